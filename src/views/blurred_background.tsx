import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageUrlNotifier } from '../notifier/image_url_notifier';
import { useWatch } from '../scope/react';
import { AppLayout } from '../utils/app_layout';
import type { Picture } from '../utils/picture';
import { BlurredPicture } from './blurred_picture';
import { HIDDEN_FROM_ASSISTIVE_TECH } from './picture_view';

/** Standard deviation of the backdrop's Gaussian blur. */
export const BACKDROP_BLUR_SIGMA = 40;

/**
 * The picture the backdrop shows: the cover at `imageUrl` stretched to the screen (the player service's
 * downloaded copy of it, or the cover's address when there is no copy to be had), else the fallback; and
 * the fallback too while the copy is on its way, so that the cover is fetched once.
 */
export function backdropPicture(notifier: ImageUrlNotifier): Picture {
  const { imageUrl, coverCopy } = notifier;
  if (imageUrl === '' || coverCopy?.url !== imageUrl) return notifier.fallbackImage;
  const screen = { width: AppLayout.getScreenWidth(), height: AppLayout.getScreenHeight() };
  if (coverCopy.picture !== null) return { ...coverCopy.picture, ...screen, fit: 'fill' };
  return { kind: 'network', url: imageUrl, ...screen, fit: 'fill' };
}

/**
 * A full-view backdrop: the current cover (or the fallback picture) blurred and darkened, with the
 * content laid over it. Where the picture does not reach, the page background shows through.
 */
export function BlurredBackgroundWithImage({ children }: { children?: ReactNode }) {
  const picture = backdropPicture(useWatch(ImageUrlNotifier));
  return (
    <View style={styles.view}>
      {/* Decoration: nothing in it for a screen reader. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" {...HIDDEN_FROM_ASSISTIVE_TECH}>
        <BlurredPicture picture={picture} sigma={BACKDROP_BLUR_SIGMA} />
        <View style={styles.tint} />
      </View>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  tint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#00000080',
  },
});
