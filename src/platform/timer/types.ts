/** A running periodic timer: cancelling it makes it inactive for good. */
export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * Periodic timers on the event loop, and clocks to measure by: ticks may come late or not at all (a
 * phone with its screen off, a background tab), so time is read from a clock, never counted.
 */
export interface TimerService {
  /** Calls `tick` every `periodMs`, the first time one period after the start, until cancelled. */
  start(periodMs: number, tick: (timer: PeriodicTimer) => void): PeriodicTimer;
  /** Wall-clock time in milliseconds: a person or the network may set it back or ahead. */
  now(): number;
  /**
   * Milliseconds on a monotonic clock that goes on counting while the device sleeps and that no clock
   * setting moves; only the difference between two readings means anything.
   */
  elapsed(): number;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
