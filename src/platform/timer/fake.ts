// Tests: the real setInterval timers and Date.now, so that jest's fake timers drive both
// (`jest.useFakeTimers()`; `jest.setSystemTime` moves the clock without a tick), and a foreground event
// the test sends.
import { intervalTimers } from './interval_timer';
import type { TimerService } from './types';

const foregroundListeners = new Set<() => void>();

/** The app comes back to the foreground. */
export function emitForeground(): void {
  for (const listener of [...foregroundListeners]) listener();
}

export const timerService: TimerService = {
  ...intervalTimers,
  onForeground(listener) {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
};
