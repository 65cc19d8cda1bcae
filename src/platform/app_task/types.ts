import type { Unsubscribe } from '../audio_player/types';

/**
 * The app's task on the device: the system back press and sending the app to the background.
 * A back handler returns true when it has dealt with the press, false to let the platform close the page.
 */
export interface AppTask {
  /** Android's back button; on the web the browser's own back stays the browser's. */
  onBackPress(handler: () => boolean): Unsubscribe;
  /** Until released, back on every platform (the browser's too) runs `handler` instead of its usual effect. */
  holdBack(handler: () => void): Unsubscribe;
  /** Moves the app behind the others without closing it; playback goes on. */
  moveToBack(): Promise<void>;
}
