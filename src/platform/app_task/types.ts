import type { Unsubscribe } from '../audio_player/types';

/**
 * The app's task on the device: the system back press and sending the app to the background.
 * A back handler returns true when it has dealt with the press, false to let the platform close the page.
 */
export interface AppTask {
  onBackPress(handler: () => boolean): Unsubscribe;
  /** Moves the app behind the others without closing it; playback goes on. */
  moveToBack(): Promise<void>;
}
