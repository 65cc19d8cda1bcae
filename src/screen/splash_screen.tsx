import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import { getAdsData, showAppOpenAdAfterSplash } from './splash_ads';
import { AppLayout } from '../utils/app_layout';
import { PictureView } from '../views/picture_view';
import { HOME_ROUTE, type RootStackNavigation } from './routes';

/** The stack route of the splash screen. */
export { SPLASH_ROUTE } from './routes';

/** How long the splash stays once the ads are prepared. */
export const SPLASH_MS = 2000;

/** The launch picture for two seconds, then the home screen in its place for the rest of the run. */
export function SplashScreen() {
  useEffect(() => AppLayout.screenPortrait1(), []);
  const navigation = useNavigation<RootStackNavigation>();
  // The splash's own app-open ad manager; its ad's callbacks may outlive the splash.
  const [appOpenAdManager] = useState(() => new AppOpenAdManager());
  useEffect(() => {
    // Runs once: the view depends on nothing that changes, and a theme change does not restart it.
    let delay: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    // The ad preparation starts the loads without awaiting them, so the delay begins at once.
    void getAdsData(appOpenAdManager).then(() => {
      if (!shown) return;
      delay = setTimeout(() => {
        // A loaded app-open ad covers the home screen that is built beneath it; nothing waits for it.
        showAppOpenAdAfterSplash(appOpenAdManager);
        // Replaced, not pushed: back never returns here.
        navigation.replace(HOME_ROUTE);
      }, SPLASH_MS);
    });
    return () => {
      shown = false;
      if (delay !== undefined) clearTimeout(delay);
    };
  }, [navigation, appOpenAdManager]);
  return <PictureView picture={SPLASH} label="Velmora" style={styles.whole} />;
}

const SPLASH = { kind: 'asset', path: 'assets/images/splash.png', fit: 'fill' } as const;

const styles = StyleSheet.create({
  // Stretched over the whole screen, whatever the picture's own size.
  whole: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
