import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import { launchScreen } from '../platform/launch_screen';
import { AppLayout } from '../utils/app_layout';
import { reportError } from '../utils/report_error';
import { PictureView } from '../views/picture_view';
import { loadLaterScreens } from './later_screens';
import { HOME_ROUTE, type RootStackNavigation } from './routes';
import { getAdsData, showAppOpenAdAfterSplash } from './splash_ads';

/** How long the splash stays once the ads are prepared. */
export const SPLASH_MS = 2000;

/** The launch picture for two seconds, then the home screen in its place for the rest of the run. */
export function SplashScreen() {
  useEffect(() => AppLayout.screenPortrait1(), []);
  // Drawn: the screens after it load during its two seconds.
  useEffect(() => void loadLaterScreens().catch(reportError), []);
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
        // Whatever became of the picture, the platform's launch picture never outlives the splash.
        launchScreen.hide();
        // Replaced, not pushed: back never returns here.
        navigation.replace(HOME_ROUTE);
      }, SPLASH_MS);
    });
    return () => {
      shown = false;
      if (delay !== undefined) clearTimeout(delay);
    };
  }, [navigation, appOpenAdManager]);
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
