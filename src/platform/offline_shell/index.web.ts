// Web: a service worker (public/sw.js) keeps the page, scripts, pictures and fonts for offline starts.
import type { OfflineShell } from './types';

/** The app's own files the page loaded before the worker took over, for it to keep as well. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === window.location.origin);
}

export const offlineShell: OfflineShell = {
  start() {
    // The development server rebuilds on every change; a kept copy would only get in the way there.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => registration.active?.postMessage({ keep: loadedFiles() }))
      // Without a worker (private mode, an old browser) the app only needs a connection to open.
      .catch(() => undefined);
  },
};
