// Web: the page shell (public/index.html) paints the splash picture before any script has run; it lies
// over the app until the app's splash has drawn the same picture beneath it.
import type { LaunchScreen } from './types';

/** The id of the shell's picture in public/index.html. */
const LAUNCH_SCREEN_ID = 'launch-screen';

export const launchScreen: LaunchScreen = {
  hide() {
    // Two frames: the app's picture has been painted once before the shell's goes, so nothing flashes.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById(LAUNCH_SCREEN_ID)?.remove()),
    );
  },
};
