/** The platform's own launch picture, shown before the app's first screen has drawn anything. */
export interface LaunchScreen {
  /** Takes it away: the app's splash has drawn its picture, or the splash is gone. Idempotent. */
  hide(): void;
}
