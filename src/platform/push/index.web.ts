// Web: there is no push service in the browser; every call does nothing, and the first says so.
import type { PushService } from './types';

let told = false;

function nothing(): void {
  if (told) return;
  told = true;
  console.log('Push notifications are not available on the web; push start-up does nothing.');
}

export const push: PushService = {
  setLogLevel: nothing,
  setAlertLevel: nothing,
  initialize: nothing,
  async requestPermission() {
    nothing();
    return false;
  },
};
