// Web: a service worker (public/sw.js) keeps the page, scripts, pictures and fonts, answers the app's
// opening from them and refreshes them in the background.
import type { OfflineShell } from './types';

export const offlineShell: OfflineShell = {
  start() {
    // The development server rebuilds on every change; a kept copy would only get in the way there.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    // Without a worker (private mode, an old browser) the app only needs a connection to open.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  },
};
