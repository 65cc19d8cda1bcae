// Web: the browser's own back is left alone unless held, and a page cannot send itself behind other windows.
import type { AppTask } from './types';

const GUARD = 'velmora-back';

// The browser's back is caught by one history entry of the app's own, there only while something holds.
let holds = 0;
// A release's step back off the entry waits a turn, so that a hold following at once reuses the entry.
let leaveTimer: ReturnType<typeof setTimeout> | undefined;
// True from our own history.back() to its popstate, which no hold may take for the user's Back.
let leaving = false;

const onGuard = () => (window.history.state as { guard?: string } | null)?.guard === GUARD;

function leaveGuard() {
  leaveTimer = undefined;
  // Off the entry only when it is still the current one: the step back then never leaves the app.
  if (holds > 0 || !onGuard()) return;
  leaving = true;
  window.history.back();
}

function onOwnPop(event: PopStateEvent) {
  if (!leaving) return;
  leaving = false;
  event.stopImmediatePropagation();
  // A hold that began while the step back was on its way gets its entry again.
  if (holds > 0) window.history.pushState({ guard: GUARD }, '');
}

export const appTask: AppTask = {
  onBackPress() {
    return () => undefined;
  },
  holdBack(handler) {
    // Added once (the same listener again is a no-op), so it stays first and can swallow its popstate.
    window.addEventListener('popstate', onOwnPop);
    holds += 1;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
    if (!leaving && !onGuard()) window.history.pushState({ guard: GUARD }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      holds -= 1;
      // Released by the browser's Back: the entry is gone already.
      if (holds === 0 && !popped) leaveTimer = setTimeout(leaveGuard, 0);
    };
  },
  async moveToBack() {},
};
