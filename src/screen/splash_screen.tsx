import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppLayout } from '../utils/app_layout';
import { appImage } from '../views/app_images';
import { HOME_ROUTE } from './home_screen';

/** The stack route of the splash screen. */
export const SPLASH_ROUTE = 'Splash';

/** How long the splash stays once the ads are prepared. */
export const SPLASH_MS = 2000;

/**
 * Prepares the ads while the splash shows. Advertising hook: `AdmobHelper.initialization` and the
 * app-open `appOpenAdManager.loadAd()` start here, neither awaited, so this completes at once.
 */
export async function getAdsData(): Promise<void> {}

/** The launch picture for two seconds, then the home screen in its place for the rest of the run. */
export function SplashScreen() {
  AppLayout.screenPortrait1();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // Advertising hook (app-open ads): the splash's own `appOpenAdManager` is created here, with the state.
  useEffect(() => {
    // Runs once: the view depends on nothing that changes, and a theme change does not restart it.
    let delay: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    void getAdsData().then(() => {
      if (!shown) return;
      delay = setTimeout(() => {
        // Advertising hook (app-open ads): when `isAppOpenAdLoaded`, `showAdIfAvailable()`, not awaited.
        // Replaced, not pushed: back never returns here.
        navigation.replace(HOME_ROUTE);
      }, SPLASH_MS);
    });
    return () => {
      shown = false;
      if (delay !== undefined) clearTimeout(delay);
    };
  }, [navigation]);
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
