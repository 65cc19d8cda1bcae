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

/**
 * The window the screens' fixed lengths are given for, a 360 x 800 phone: in a window at least this large,
 * at the default text size, every length is the one given. A smaller window (a small phone, a zoomed
 * page) gets them all scaled down alike, so nothing is covered, cut or off screen.
 */
export const REFERENCE_WIDTH = 360;
export const REFERENCE_HEIGHT = 800;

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

  /**
   * The factor every fixed length and text size is multiplied by: the text size the user asked for, as
   * far as the window has room for the whole layout at that size. 1 at the default text size in a window
   * of the reference size or larger; boxes grow and shrink with their texts, so no text outgrows its box.
   */
  static getScale(): number {
    const { width, height } = systemUi().viewSize();
    return Math.min(systemUi().fontScale(), width / REFERENCE_WIDTH, height / REFERENCE_HEIGHT);
  }

  /** `x` scaled (`getScale`), by way of the screen height; NaN while the height is 0. */
  static getHeight(x: number): number {
    const q = AppLayout.getScreenHeight() / x;
    return (AppLayout.getScreenHeight() / q) * AppLayout.getScale();
  }

  static getWidth(x: number): number {
    const q = AppLayout.getScreenWidth() / x;
    return (AppLayout.getScreenWidth() / q) * AppLayout.getScale();
  }

  /**
   * A text size for a style, scaled as the lengths around it are. Where the platform enlarges text by
   * the font scale itself, that share is taken out again, so the text ends at the same scale as its box.
   */
  static getFontSize(size: number): number {
    const applied = systemUi().scalesText() ? systemUi().fontScale() : 1;
    return (size * AppLayout.getScale()) / applied;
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
