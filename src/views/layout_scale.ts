import { useWindowDimensions } from 'react-native';

import { AppLayout } from '../utils/app_layout';
import type { AssetPath, Picture, PictureFit } from '../utils/picture';
import { appImage } from './app_images';

/**
 * The scale of every fixed length (`AppLayout.getScale`). A view that sizes anything through `AppLayout`
 * calls it, so that it is built again when the window or the text size changes (a zoom is a new window).
 */
export function useLayoutScale(): number {
  useWindowDimensions();
  return AppLayout.getScale();
}

/** An app picture at its own size, scaled as the lengths around it are. */
export function scaledAsset(path: AssetPath, fit: PictureFit = 'fill'): Picture {
  const own = appImage(path);
  if (own === undefined) return { kind: 'asset', path, fit };
  return {
    kind: 'asset',
    path,
    fit,
    width: AppLayout.getWidth(own.width),
    height: AppLayout.getHeight(own.height),
  };
}
