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
 * The window the screens' lengths are given for, a 360 x 800 phone. Every length is one of three kinds:
 * - fixed (`getHeight`, `getWidth`): the length given, in logical pixels, which a browser's zoom enlarges
 *   as it does any page: the controls' touch areas, icons, the volume row, the menu button;
 * - following the text (`textLength`, `getFontSize`): text sizes and the boxes and gaps that hold text
 *   (the buttons' padding, the countdown's box, the gaps between lines), times the reader's text size;
 * - following the window (`windowLength`): the pictures and the room around them (the record and its
 *   arm, the bars, the timer ring, the dialog's picture, the screens' margins), shrunk in a window
 *   smaller than the reference, or where larger text needs the height.
 * At the default text size in a window of the reference size or larger every length is the one given.
 * Text never shrinks with the window: where the screens no longer fit, they scroll.
 */
export const REFERENCE_WIDTH = 360;
export const REFERENCE_HEIGHT = 800;
/**
 * The share of the reference height that does not follow the window on the fullest screen (the player's
 * title lines, Set Timer and the volume row), so that a lower window still holds it without scrolling.
 */
export const TEXT_HEIGHT = 170;

/** Screen size, the length operations every screen passes its lengths through, and system UI. */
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

  /** A fixed length, by way of the screen height: `x` itself (within a rounding); NaN while the height is 0. */
  static getHeight(x: number): number {
    const q = AppLayout.getScreenHeight() / x;
    return AppLayout.getScreenHeight() / q;
  }

  static getWidth(x: number): number {
    const q = AppLayout.getScreenWidth() / x;
    return AppLayout.getScreenWidth() / q;
  }

  /** The text size the reader asked for, as a factor of the platform's default. */
  static getTextScale(): number {
    const scale = systemUi().fontScale();
    return Number.isFinite(scale) && scale > 0 ? scale : 1;
  }

  /**
   * The factor of the lengths that follow the window: 1 in a window of the reference size or larger at
   * the default text size; less in a narrower or lower window, and less where larger text takes more of
   * the height (the pictures give way to the text, never the text to the pictures).
   */
  static getWindowScale(): number {
    const { width, height } = systemUi().viewSize();
    const textHeight = TEXT_HEIGHT * AppLayout.getTextScale();
    const forHeight = (height - textHeight) / (REFERENCE_HEIGHT - TEXT_HEIGHT);
    return Math.max(0, Math.min(1, width / REFERENCE_WIDTH, forHeight));
  }

  /** A length of a picture or the room around it (`getWindowScale`). */
  static windowLength(x: number): number {
    return AppLayout.getHeight(x) * AppLayout.getWindowScale();
  }

  /** A length of a box or gap that holds text: it grows with the text (`getTextScale`). */
  static textLength(x: number): number {
    return AppLayout.getHeight(x) * AppLayout.getTextScale();
  }

  /**
   * A text size for a style: the size given times the reader's text size, as drawn. Where the platform
   * enlarges text by its font scale itself (Android, in sp, by its own curve), the size goes as given.
   */
  static getFontSize(size: number): number {
    return systemUi().scalesText() ? size : size * AppLayout.getTextScale();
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
