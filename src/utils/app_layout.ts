import type { SystemUi } from '../platform/system_ui/types';

// The requests' outcomes are not the app's concern; a refusal must not surface as an unhandled error.
const ignore = () => undefined;

let attached: SystemUi | null = null;

/** The system UI service that start-up attached; helpers sit below the platform layer and get it handed. */
function systemUi(): SystemUi {
  if (attached === null)
    throw new Error('AppLayout is used before start-up attached the system UI');
  return attached;
}

/** Screen size, the length operations every screen passes its fixed lengths through, and system UI. */
export class AppLayout {
  /** Start-up hands over the platform's system UI service before anything asks for a size. */
  static attach(service: SystemUi): void {
    attached = service;
  }

  /** Height of the whole view in logical pixels, system bar areas included. */
  static getScreenHeight(): number {
    return systemUi().viewSize().height;
  }

  static getScreenWidth(): number {
    return systemUi().viewSize().width;
  }

  /** Returns `x` itself (within one rounding), by way of the screen height; NaN while the height is 0. */
  static getHeight(x: number): number {
    const q = AppLayout.getScreenHeight() / x;
    return AppLayout.getScreenHeight() / q;
  }

  static getWidth(x: number): number {
    const q = AppLayout.getScreenWidth() / x;
    return AppLayout.getScreenWidth() / q;
  }

  /** Portrait only, status bar shown, navigation bar hidden, bars transparent; nothing is awaited. */
  static screenPortrait1(): void {
    systemUi().showStatusBarOnly().catch(ignore);
    systemUi().allowPortraitOnly().catch(ignore);
    AppLayout.systemStatusColor();
  }

  /** Transparent status and navigation bars; not awaited. */
  static systemStatusColor(): void {
    systemUi().makeBarsTransparent().catch(ignore);
  }
}
