// Web: the browser's own back is left alone unless held, and a page cannot send itself behind other windows.
import type { AppTask } from './types';

const GUARD = 'velmora-back';

export const appTask: AppTask = {
  onBackPress() {
    return () => undefined;
  },
  holdBack(handler) {
    // The browser's back is caught by one history entry of the app's own, reused so holds do not pile up.
    if ((window.history.state as { guard?: string } | null)?.guard !== GUARD) {
      window.history.pushState({ guard: GUARD }, '');
    }
    const onPop = () => handler();
    window.addEventListener('popstate', onPop);
    // The entry stays on release: popping it would race with a hold that follows at once.
    return () => window.removeEventListener('popstate', onPop);
  },
  async moveToBack() {},
};
