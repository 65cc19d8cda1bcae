// Web: the browser's back, caught by one history entry of the app's own while it is held.
import type { BackAction } from './types';

const GUARD = 'velmora-back';

export const backAction: BackAction = {
  hold(handler) {
    // An entry left from an earlier hold is reused, so that holds do not pile entries up.
    if ((window.history.state as { guard?: string } | null)?.guard !== GUARD) {
      window.history.pushState({ guard: GUARD }, '');
    }
    const onPop = () => handler();
    window.addEventListener('popstate', onPop);
    // The entry stays on release: popping it would race with a hold that follows at once.
    return () => window.removeEventListener('popstate', onPop);
  },
};
