/** A size in logical pixels. */
export type ViewSize = { width: number; height: number };

/** The system UI around the app: its view size, the system bars and the allowed orientations. */
export interface SystemUi {
  /** The app's whole view in logical pixels, the areas under the system bars included. */
  viewSize(): ViewSize;
  /** The text size the user asked for, as a factor of the platform's default (the system font scale). */
  fontScale(): number;
  /** True where the platform itself enlarges every text size the app gives by `fontScale` (Android). */
  scalesText(): boolean;
  /** Keeps the status bar visible and hides the bottom navigation bar. */
  showStatusBarOnly(): Promise<void>;
  /** Allows both portrait directions and no landscape. */
  allowPortraitOnly(): Promise<void>;
  /** Makes the status bar and the navigation bar fully transparent; nothing else of their style. */
  makeBarsTransparent(): Promise<void>;
}
