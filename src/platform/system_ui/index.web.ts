// Web: the browser owns its bars; the web manifest declares portrait and the theme colour.
import { Dimensions } from 'react-native';

import type { SystemUi, ViewSize } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const systemUi: SystemUi = {
  viewSize(): ViewSize {
    // The page's view is the browser window; `screen` would be the whole monitor.
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },

  async showStatusBarOnly(): Promise<void> {
    // A page cannot show or hide the device's bars.
  },

  async allowPortraitOnly(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    // Browsers grant the lock only to an installed or fullscreen page; elsewhere it is refused.
    await orientation?.lock?.('portrait').catch(() => undefined);
  },

  async makeBarsTransparent(): Promise<void> {
    // The browser colours its own bars from the manifest's theme colour; a page cannot make them clear.
  },
};
