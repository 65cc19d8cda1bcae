import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import { getAdsData, showAppOpenAdAfterSplash } from '../ads/splash_ads';
import { AppLayout } from '../utils/app_layout';
import { appImage } from '../views/app_images';
import { HOME_ROUTE } from './home_screen';

/** The stack route of the splash screen. */
export const SPLASH_ROUTE = 'Splash';

/** How long the splash stays once the ads are prepared. */
export const SPLASH_MS = 2000;

/** The launch picture for two seconds, then the home screen in its place for the rest of the run. */
export function SplashScreen() {
  useEffect(() => AppLayout.screenPortrait1(), []);
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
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
  return (
    <Image
      accessibilityLabel="Velmora"
      source={appImage('assets/images/splash.png')?.module}
      contentFit="fill"
      transition={null}
      style={StyleSheet.absoluteFill}
    />
  );
}
