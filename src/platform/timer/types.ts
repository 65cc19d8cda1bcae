/** A running periodic timer: cancelling it makes it inactive for good. */
export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/** Periodic timers on the event loop. */
export interface TimerService {
  /** Calls `tick` every `periodMs`, the first time one period after the start, until cancelled. */
  start(periodMs: number, tick: (timer: PeriodicTimer) => void): PeriodicTimer;
}
