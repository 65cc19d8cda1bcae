// Both platforms: when and how often a stream the listener wants playing is asked for again.

import type { ConnectionStatus } from './types';

export type { ConnectionStatus };

export type ReconnectSettings = {
  /** Wait before the first attempt after a loss. */
  firstDelayMs: number;
  /** Wait before the second attempt; every later wait doubles, up to `maxDelayMs`. */
  backoffStartMs: number;
  maxDelayMs: number;
  /** Attempts go on at least this long after the loss; the first failure past it gives up. */
  giveUpAfterMs: number;
  /** An attempt that neither sounds nor fails within this long counts as failed. */
  attemptTimeLimitMs: number;
};

export const RECONNECT_SETTINGS: ReconnectSettings = {
  firstDelayMs: 1000,
  backoffStartMs: 2000,
  maxDelayMs: 30_000,
  giveUpAfterMs: 10 * 60_000,
  attemptTimeLimitMs: 15_000,
};

/**
 * Waits are checked against the clock at least this often: timers can be held (a phone's screen off)
 * or slowed (a background tab), and a wait that is over by the clock must not wait on for its timer.
 */
const CLOCK_CHECK_MS = 1000;

/** The clock the policy runs on; the adapters pass the platform's, tests pass Jest's fake timers. */
export type PolicyClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const systemClock: PolicyClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type ReconnectHooks = {
  /** Start a fresh request for the stream; the adapter reports the outcome with `sounded` or `lost`. */
  attempt(): void;
  /** Attempts are over without sound: the adapter stops and shows the station as unreachable. */
  gaveUp(): void;
  /** The status changed. */
  status(status: ConnectionStatus): void;
};

/**
 * The one reconnect schedule: a loss while the listener wants sound leads to a first attempt within a
 * second, then waits that double up to a cap, until sound returns, the listener pauses, or the give-up
 * time has passed. A connection that comes back skips the wait.
 */
export class ReconnectPolicy {
  private current: ConnectionStatus = 'ok';
  private lostAt: number | null = null;
  private attempts = 0;
  private timer: unknown = null;
  /** The timer waits to start the next attempt (not to time one out). */
  private waiting = false;

  constructor(
    private readonly hooks: ReconnectHooks,
    private readonly settings: ReconnectSettings = RECONNECT_SETTINGS,
    private readonly clock: PolicyClock = systemClock,
  ) {}

  get status(): ConnectionStatus {
    return this.current;
  }

  /** The wait before attempt number `n` (0 is the first) of one outage. */
  delayBefore(n: number): number {
    if (n === 0) return this.settings.firstDelayMs;
    const doubled = this.settings.backoffStartMs * 2 ** (n - 1);
    return Math.min(doubled, this.settings.maxDelayMs);
  }

  /** The stream ended or failed (or an attempt did) while the listener wants it playing. */
  lost(): void {
    // Several reports of one loss (an error, then the stop that follows it) wait for one attempt.
    if (this.waiting) return;
    this.clearTimer();
    const now = this.clock.now();
    this.lostAt ??= now;
    if (this.attempts > 0 && now - this.lostAt >= this.settings.giveUpAfterMs) {
      this.reset('unreachable');
      this.hooks.gaveUp();
      return;
    }
    this.setStatus('reconnecting');
    this.waiting = true;
    this.waitUntil(now + this.delayBefore(this.attempts), () => this.attemptNow());
  }

  /** Sound flows again: the next outage starts from the first, short wait. */
  sounded(): void {
    this.reset('ok');
  }

  /** The network is back: if attempts are under way, the next one starts at once. */
  online(): void {
    if (this.current !== 'reconnecting') return;
    this.attemptNow();
  }

  /** The listener paused (or pressed Play anew): no attempt follows, the status is plain again. */
  stop(): void {
    this.reset('ok');
  }

  private attemptNow(): void {
    this.clearTimer();
    this.attempts += 1;
    // An attempt that hangs (a server that accepts and never answers) must not end the attempts.
    this.waitUntil(this.clock.now() + this.settings.attemptTimeLimitMs, () => this.lost());
    this.hooks.attempt();
  }

  /** Runs `then` once the clock reaches `dueAt`, looking at the clock at least every second. */
  private waitUntil(dueAt: number, then: () => void): void {
    const check = () => {
      const left = dueAt - this.clock.now();
      if (left <= 0) then();
      else this.timer = this.clock.setTimeout(check, Math.min(left, CLOCK_CHECK_MS));
    };
    this.timer = this.clock.setTimeout(check, Math.min(dueAt - this.clock.now(), CLOCK_CHECK_MS));
  }

  private reset(status: ConnectionStatus): void {
    this.clearTimer();
    this.lostAt = null;
    this.attempts = 0;
    this.setStatus(status);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.waiting = false;
  }

  private setStatus(status: ConnectionStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.hooks.status(status);
  }
}
