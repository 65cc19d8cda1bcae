// Web: the browser owns its bars; the web manifest declares portrait and the theme colour.
import { Dimensions } from 'react-native';

import type { SystemUi, ViewSize } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** The browser's default text size (its text size setting) against the usual 16 px, read once per window
 * size: reading a computed style at every length would make the browser work out the page's styles. */
const textSize = {
  cached: null as number | null,
  scale(): number {
    if (this.cached === null) {
      const root = globalThis.document?.documentElement;
      const px = root === undefined ? NaN : parseFloat(getComputedStyle(root).fontSize);
      this.cached = Number.isFinite(px) && px > 0 ? px / 16 : 1;
      globalThis.addEventListener?.('resize', () => (this.cached = null), { once: true });
    }
    return this.cached;
  },
};

export const systemUi: SystemUi = {
  viewSize(): ViewSize {
    // The page's view is the browser window; `screen` would be the whole monitor.
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },

  fontScale(): number {
    return textSize.scale();
  },

  scalesText(): boolean {
    // The app's text sizes are pixels on the page, which the browser's text size setting leaves alone.
    return false;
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
