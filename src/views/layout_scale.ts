import { useWindowDimensions } from 'react-native';

import { AppLayout } from '../utils/app_layout';
import type { AssetPath, Picture, PictureFit } from '../utils/picture';
import { appImage } from './app_images';

/**
 * A view that sizes anything through `AppLayout` calls this, so that it is built again when the window or
 * the text size changes (a zoom is a new window). The result changes with either scale.
 */
export function useLayoutScale(): string {
  useWindowDimensions();
  return `${AppLayout.getWindowScale()} ${AppLayout.getTextScale()}`;
}

/**
 * An app picture at its own size: fixed (icons), or with `length` the kind of length it follows
 * (`AppLayout.windowLength` for a picture that is part of the window's scenery).
 */
export function scaledAsset(
  path: AssetPath,
  fit: PictureFit = 'fill',
  length: (x: number) => number = AppLayout.getWidth,
): Picture {
  const own = appImage(path);
  if (own === undefined) return { kind: 'asset', path, fit };
  return { kind: 'asset', path, fit, width: length(own.width), height: length(own.height) };
}
