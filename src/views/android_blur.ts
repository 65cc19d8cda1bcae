// How the Android backdrop gets a blur of a known strength out of expo-image. Its `blurRadius` is capped
// at 25 and applied by Glide's BlurTransformation to a copy reduced 4 times, with RenderScript's Gaussian
// of sigma = 0.4 r + 0.6 (its stack-blur fallback is within a few per cent): a fixed 4 x 10.6 = 42.4 pixels
// of the decoded picture. How many those are on screen depends on the decoded size, which expo-image picks
// from the view (a `fill` picture is even decoded at full size). So the picture is decoded into a small
// box of the shown part's proportions (`contentFit="cover"` decodes to exactly the box's physical pixels)
// and the box is stretched over the picture's place: box = shown part x 42.4 / (40 x density) x the
// tighter stretch gives sigma 40 logical pixels along the tighter axis (the other axis blurs a little more,
// as the blur comes before the stretch). A picture smaller than the box is decoded at its own size and
// comes out a little blurrier (the fallback picture: about sigma 41). A live `BlurView` would blur every
// frame and needs a blur target.
import type { ViewSize } from '../platform/system_ui/types';
import type { Rect } from './backdrop_layout';

/** expo-image's largest blur radius; it blurs a copy reduced by `COPY_REDUCTION`. */
export const MAX_BLUR_RADIUS = 25;
const COPY_REDUCTION = 4;
// RenderScript's blur of radius r is a Gaussian of standard deviation 0.4 r + 0.6 pixels.
const sigmaOfRadius = (radius: number) => 0.4 * radius + 0.6;
/** The blur expo-image applies, as a standard deviation in pixels of the decoded picture. */
export const DECODED_SIGMA = COPY_REDUCTION * sigmaOfRadius(MAX_BLUR_RADIUS);

export type BlurBox = {
  /** The box the picture is decoded and blurred in, in logical pixels; it has the crop's proportions. */
  width: number;
  height: number;
  /** Stretches the box over the picture's place. */
  scaleX: number;
  scaleY: number;
};

/**
 * The picture is decoded into a box small enough that the fixed blur, once the box is stretched over
 * `rect`, has at least `sigma` logical pixels in both directions (exactly `sigma` along the tighter one).
 * A picture too small for that is decoded at its own size and comes out a little blurrier.
 *
 * @param crop the part of the source picture (in its pixels) that `rect` shows
 * @param density physical pixels per logical pixel
 */
export function blurBox(
  rect: Rect,
  crop: ViewSize,
  density: number,
  sigma: number,
): BlurBox | null {
  if (rect.width <= 0 || rect.height <= 0 || crop.width <= 0 || crop.height <= 0) return null;
  const stretch = Math.min(rect.width / crop.width, rect.height / crop.height);
  // Logical box pixels per source pixel; the decoder never enlarges, hence at most 1 / density.
  const perSourcePixel = Math.min((DECODED_SIGMA / (sigma * density)) * stretch, 1 / density);
  const width = crop.width * perSourcePixel;
  const height = crop.height * perSourcePixel;
  return { width, height, scaleX: rect.width / width, scaleY: rect.height / height };
}
