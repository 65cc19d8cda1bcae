import type { Picture } from '../utils/picture';

export type BlurredPictureProps = {
  picture: Picture;
  /** Standard deviation of the Gaussian blur, in logical pixels. */
  sigma: number;
};
