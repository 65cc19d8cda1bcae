// The timer screen's banner: one per opening (`PlacedBanner`, released when the screen closes or its load
// fails). The slot is rebuilt with the screen and is 50 high only if a banner had loaded before that build,
// so a banner that loads meanwhile never moves the screen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdmobHelper } from '../../ads/InterstitialAd';
import type { PlacedBanner } from '../../ads/placed_banner';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { useWatch } from '../../scope/react';

/** Room the slot keeps for AdMob and Unity Ads banners once one has loaded in this run. */
export const BANNER_SLOT_HEIGHT = 50;

/** Rebuilds the slot when its banner is released, so the released view leaves the screen. */
function useReleased(banner: PlacedBanner | undefined): void {
  const [, setReleased] = useState(false);
  useEffect(() => banner?.onRelease(() => setReleased(true)), [banner]);
}

/**
 * The timer screen's banner slot along the bottom edge. One banner per opening of the screen, released
 * when the screen closes; the slot is rebuilt with the screen (every change of the timer state), and its
 * height is 50 only if a banner had loaded before that build began.
 */
export function BannerSlot() {
  useWatch(TimerNotifier);
  // Read before the first build creates its banner: a banner loading now shows from the next build on.
  const height = AdmobHelper.isBannerLoaded ? BANNER_SLOT_HEIGHT : 0;
  const [slot] = useState(AdmobHelper.bannerForSlot);
  useReleased(slot?.banner);
  useEffect(() => () => slot?.banner.release(), [slot]);
  if (slot === null) return <View testID="timer-banner-slot" style={styles.slot} />;
  return (
    <View
      testID="timer-banner-slot"
      style={[styles.slot, !slot.ownSize && { height, overflow: 'hidden' }]}
    >
      {slot.banner.view()}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
});
