// Android: expo-navigation-bar, expo-status-bar and expo-screen-orientation.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Dimensions, PixelRatio } from 'react-native';

import type { SystemUi, ViewSize } from './types';

export const systemUi: SystemUi = {
  viewSize(): ViewSize {
    // The app draws edge to edge, so its view is the whole screen, bars included.
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },

  fontScale(): number {
    return PixelRatio.getFontScale();
  },

  scalesText(): boolean {
    // Every text's size is in sp: Android multiplies it by the font scale itself.
    return true;
  },

  async showStatusBarOnly(): Promise<void> {
    setStatusBarHidden(false);
    await NavigationBar.setVisibilityAsync('hidden');
  },

  async allowPortraitOnly(): Promise<void> {
    // PORTRAIT is "any portrait orientation": upright and upside down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },

  async makeBarsTransparent(): Promise<void> {
    // Expo SDK 56 always draws edge to edge: both bars are transparent already and Android offers no
    // colour to request any more, so there is nothing to send.
  },
};
