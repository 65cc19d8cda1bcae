import type { ViewSize } from '../platform/system_ui/types';
import type { Picture } from '../utils/picture';

export type Rect = { x: number; y: number; width: number; height: number };

/**
 * Where the backdrop lays its picture, from the view's top-left corner: at the picture's given size, or,
 * for a picture without one, at its natural size reduced (never enlarged) to fit the view. Null while
 * the natural size is still unknown.
 */
export function backdropRect(picture: Picture, view: ViewSize, natural?: ViewSize): Rect | null {
  if (picture.width !== undefined && picture.height !== undefined) {
    return { x: 0, y: 0, width: picture.width, height: picture.height };
  }
  if (natural === undefined || natural.width <= 0 || natural.height <= 0) return null;
  const scale = Math.min(1, view.width / natural.width, view.height / natural.height);
  return { x: 0, y: 0, width: natural.width * scale, height: natural.height * scale };
}

/**
 * The part of the source image that a box of `box` shows: all of it when stretched (fill), the centred
 * part with the box's proportions when covering it (cover).
 */
export function sourceCrop(picture: Picture, natural: ViewSize, box: ViewSize): Rect {
  if (picture.fit === 'fill' || box.width <= 0 || box.height <= 0) {
    return { x: 0, y: 0, width: natural.width, height: natural.height };
  }
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = box.width / scale;
  const height = box.height / scale;
  return { x: (natural.width - width) / 2, y: (natural.height - height) / 2, width, height };
}
