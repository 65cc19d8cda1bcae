// Web: the picture is blurred once, at a quarter of the resolution, drawn once at the view's own device
// pixels and shown as a plain image. A live CSS blur over the whole screen would cost about three times
// the CPU on every frame, and so would a small canvas that the compositor scales up at every frame drawn.
// A canvas on the page would be a layer of its own, and so would everything drawn over it (the tint, the
// disc, the buttons): the compositor would blend them all again wherever anything moves. An image is
// painted with the page, so the animations move over one flat, opaque layer. Only a picture whose server
// forbids reading it back (no CORS headers) stays in the canvas.
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewSize } from '../platform/system_ui/types';
import type { Picture } from '../utils/picture';
import { backdropRect, sourceCrop } from './backdrop_layout';
import type { BlurredPictureProps } from './blurred_picture_types';
import { pictureSource } from './picture_view';

// A Gaussian of 40 leaves no detail finer than a few pixels, so a quarter of the resolution loses nothing.
const SCALE = 0.25;

function pictureUri(picture: Picture): string | undefined {
  const source = pictureSource(picture);
  if (source === undefined) return undefined;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri ?? undefined;
}

/** A drawn backdrop: the blurred copy's object URL, or the canvas itself when it cannot be read back. */
type Drawn = { key: string; url: string } | { key: string; canvas: HTMLCanvasElement };

export function BlurredPicture({ picture, sigma }: BlurredPictureProps) {
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  const uri = pictureUri(picture);
  const { width, height, fit } = picture;
  // What is to be drawn now; a drawing is shown only while it was made for that.
  const key = JSON.stringify([uri, width, height, fit, view.width, view.height, sigma]);
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  // The old picture goes at once; the new one appears when it has loaded.
  const shown = drawn?.key === key ? drawn : null;
  const showCanvas = useCallback(
    (element: HTMLCanvasElement | null) => {
      if (element === null || shown === null || !('canvas' in shown)) return;
      element.width = shown.canvas.width;
      element.height = shown.canvas.height;
      element.getContext('2d')?.drawImage(shown.canvas, 0, 0);
    },
    [shown],
  );

  useEffect(() => {
    if (uri === undefined || view.width <= 0 || view.height <= 0) return;
    const density = window.devicePixelRatio || 1;
    const target = document.createElement('canvas');
    target.width = Math.max(1, Math.round(view.width * density));
    target.height = Math.max(1, Math.round(view.height * density));
    let current = true;
    let url: string | null = null;
    loadPicture(uri).then(
      (image) => {
        if (!current) return;
        const natural = { width: image.naturalWidth, height: image.naturalHeight };
        const shape: Picture = { kind: 'network', url: uri, width, height, fit };
        const rect = backdropRect(shape, view, natural);
        if (rect === null) return;
        drawBlurred(target, view, image, sourceCrop(shape, natural, rect), rect, sigma);
        try {
          target.toBlob((blob) => {
            if (!current) return;
            if (blob === null) return setDrawn({ key, canvas: target });
            url = URL.createObjectURL(blob);
            setDrawn({ key, url });
          });
        } catch {
          // A picture from another origin that does not allow reading it back (no CORS headers).
          setDrawn({ key, canvas: target });
        }
      },
      // A picture that cannot be loaded leaves the page background showing.
      () => undefined,
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [key, uri, width, height, fit, view, sigma]);

  // data-src names the picture shown, for browser tests (the element shows a blurred copy of it).
  const named = { 'data-testid': 'backdrop-image', 'data-src': uri };
  const fill = { width: '100%', height: '100%', display: 'block' } as const;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setView((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
      }}
    >
      {shown !== null && 'canvas' in shown ? (
        // A layer of its own, and the screen's still parts over it a second one: costlier to animate over.
        <canvas {...named} ref={showCanvas} style={fill} />
      ) : (
        <img
          {...named}
          src={shown?.url}
          alt=""
          style={{ ...fill, visibility: shown === null ? 'hidden' : 'visible' }}
        />
      )}
    </View>
  );
}

/**
 * The picture, decoded. Asked for with CORS first, so that the blurred copy can be read back into an
 * image; a server that does not allow that still gets its picture drawn, into a canvas that stays.
 */
async function loadPicture(uri: string): Promise<HTMLImageElement> {
  const load = async (cors: boolean) => {
    const image = new window.Image();
    if (cors) image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.src = uri;
    await image.decode();
    return image;
  };
  try {
    return await load(true);
  } catch {
    return load(false);
  }
}

/**
 * Draws `crop` of the image into `rect` of the canvas (in view pixels), blurred. The picture is first
 * laid on a margin that repeats its edge pixels, so that the blur near the view's edges does not fade
 * to transparent, as a blur of the screen behind the view would not.
 */
function drawBlurred(
  target: HTMLCanvasElement,
  view: ViewSize,
  image: HTMLImageElement,
  crop: { x: number; y: number; width: number; height: number },
  rect: { x: number; y: number; width: number; height: number },
  sigma: number,
): void {
  const deviation = sigma * SCALE;
  const margin = Math.ceil(deviation * 3);
  // The blur's own canvas, at a quarter of the view's logical pixels.
  const small = document.createElement('canvas');
  small.width = Math.max(1, Math.ceil(view.width * SCALE));
  small.height = Math.max(1, Math.ceil(view.height * SCALE));
  const w = small.width;
  const h = small.height;
  const laid = document.createElement('canvas');
  laid.width = w + 2 * margin;
  laid.height = h + 2 * margin;
  const lay = laid.getContext('2d');
  const out = small.getContext('2d');
  const shown = target.getContext('2d');
  if (lay === null || out === null || shown === null) return;
  lay.drawImage(
    image,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    margin + rect.x * SCALE,
    margin + rect.y * SCALE,
    rect.width * SCALE,
    rect.height * SCALE,
  );
  // Stretch the outermost rows and columns of the view area over the margin (edges, then corners).
  const m = margin;
  lay.drawImage(laid, m, m, w, 1, m, 0, w, m);
  lay.drawImage(laid, m, m + h - 1, w, 1, m, m + h, w, m);
  lay.drawImage(laid, m, 0, 1, h + 2 * m, 0, 0, m, h + 2 * m);
  lay.drawImage(laid, m + w - 1, 0, 1, h + 2 * m, m + w, 0, m, h + 2 * m);
  out.clearRect(0, 0, w, h);
  // Typed as always there, but missing where canvas filters are not implemented.
  if (typeof (out as { filter?: unknown }).filter === 'string') {
    out.filter = `blur(${deviation}px)`;
    out.drawImage(laid, -m, -m);
    out.filter = 'none';
  } else {
    // No canvas filters (older Safari): shrink far and let the upscale smooth it, a coarse blur.
    const tiny = document.createElement('canvas');
    tiny.width = Math.max(1, Math.round(w / deviation));
    tiny.height = Math.max(1, Math.round(h / deviation));
    tiny.getContext('2d')?.drawImage(laid, m, m, w, h, 0, 0, tiny.width, tiny.height);
    out.imageSmoothingQuality = 'high';
    out.drawImage(tiny, 0, 0, w, h);
  }
  shown.clearRect(0, 0, target.width, target.height);
  shown.imageSmoothingQuality = 'high';
  shown.drawImage(small, 0, 0, target.width, target.height);
}
