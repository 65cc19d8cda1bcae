import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppOpenAdManager } from '../../ads/AppOpenAdManager';
import { launchScreen } from '../../platform/launch_screen';
import { timerService } from '../../platform/timer';
import { AppLayout } from '../../utils/app_layout';
import { PictureView } from '../../views/picture_view';
import { getAdsData, showAppOpenAdAfterSplash } from './splash_ads';
import { useSplashHandOver } from './splash_hand_over';

/** How long the splash stays once the ads are prepared. */
export const SPLASH_MS = 2000;

/** The launch picture for two seconds, then the home screen in its place for the rest of the run. */
export function SplashScreen() {
  useEffect(() => AppLayout.screenPortrait1(), []);
  const { end } = useSplashHandOver();
  // The splash's own app-open ad manager; its ad's callbacks may outlive the splash.
  const [appOpenAdManager] = useState(() => new AppOpenAdManager());
  // The two seconds count from the first build: the first paint and its effects come a while later.
  const [builtAt] = useState(() => timerService.now());
  useEffect(() => {
    // Runs once: the view depends on nothing that changes, and a theme change does not restart it.
    let delay: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    // The ad preparation starts the loads without awaiting them, so the delay begins at once.
    void getAdsData(appOpenAdManager).then(() => {
      if (!shown) return;
      delay = setTimeout(
        () => {
          // A loaded app-open ad covers the home screen that is built beneath it; nothing waits for it.
          showAppOpenAdAfterSplash(appOpenAdManager);
          // Whatever became of the picture, the platform's launch picture never outlives the splash.
          launchScreen.hide();
          // The home screen takes the splash's place, by the page stack over it.
          end();
        },
        Math.max(0, builtAt + SPLASH_MS - timerService.now()),
      );
    });
    return () => {
      shown = false;
      if (delay !== undefined) clearTimeout(delay);
    };
  }, [end, appOpenAdManager, builtAt]);
  return (
    <PictureView
      picture={SPLASH}
      label="Velmora"
      style={styles.whole}
      // The first picture of the app: fetched at once, not when the browser judges it in view.
      eager
      // Drawn (or never to be): the platform's launch picture over it can go without a flash.
      onDrawn={() => launchScreen.hide()}
    />
  );
}

const SPLASH = { kind: 'asset', path: 'assets/images/splash.png', fit: 'fill' } as const;

const styles = StyleSheet.create({
  // Stretched over the whole screen, whatever the picture's own size.
  whole: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
