import type { PeriodicTimer, TimerService } from './types';

class IntervalTimer implements PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | null;

  constructor(periodMs: number, tick: (timer: PeriodicTimer) => void) {
    this.handle = setInterval(() => tick(this), periodMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearInterval(this.handle);
    this.handle = null;
  }
}

/**
 * Periodic timers over the event loop's setInterval, the wall clock and the page's monotonic clock
 * (`performance.now()`, which no clock setting moves), the same on every platform.
 */
export const intervalTimers: Pick<TimerService, 'start' | 'now' | 'elapsed'> = {
  start: (periodMs, tick) => new IntervalTimer(periodMs, tick),
  now: () => Date.now(),
  elapsed: () => performance.now(),
};
