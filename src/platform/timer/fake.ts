// Tests: the real setInterval timers, Date.now and performance.now, so that jest's fake timers drive
// them all (`jest.useFakeTimers()`; `jest.setSystemTime` moves the wall clock alone, as a person setting
// the clock does), a sleep that moves the monotonic clock without a tick, and a foreground event the
// test sends.
import { intervalTimers } from './interval_timer';
import type { TimerService } from './types';

const foregroundListeners = new Set<() => void>();
let sleptMs = 0;

/** The app comes back to the foreground. */
export function emitForeground(): void {
  for (const listener of [...foregroundListeners]) listener();
}

/** The device sleeps for `ms`: real time passes (both clocks move) and no timer fires meanwhile. */
export function sleepWithoutTicks(ms: number): void {
  sleptMs += ms;
  jest.setSystemTime(Date.now() + ms);
}

export const timerService: TimerService = {
  ...intervalTimers,
  elapsed: () => intervalTimers.elapsed() + sleptMs,
  onForeground(listener) {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
};
