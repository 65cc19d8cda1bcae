/** How a picture fills its box: stretched (fill), scaled uniformly until covered (cover) or until it
 * fits inside (contain). */
export type PictureFit = 'fill' | 'cover' | 'contain';

/** A displayable image description; views turn it into an image. */
export type Picture =
  | { kind: 'asset'; path: AssetPath; width?: number; height?: number; fit: PictureFit }
  | { kind: 'network'; url: string; width?: number; height?: number; fit: PictureFit }
  | { kind: 'bytes'; uri: string; width?: number; height?: number; fit: PictureFit };

/** A picture shipped with the app, under assets/images/. */
export type AssetPath = `assets/images/${string}`;
