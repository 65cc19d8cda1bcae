// Both platforms: when and how often a stream the listener wants playing is asked for again.

import type { ConnectionStatus } from './types';

export type { ConnectionStatus };

/** A station that answered with an error: no such stream, or the app not let in. */
export type Refusal = 'not-found' | 'refused';

/** What a station's HTTP error status says of it, or null for one that names nothing. */
export function refusalOf(httpStatus: number): Refusal | null {
  if (httpStatus === 404 || httpStatus === 410) return 'not-found';
  if (httpStatus === 401 || httpStatus === 403) return 'refused';
  return null;
}

export type ReconnectSettings = {
  /** Wait before the first attempt after a loss. */
  firstDelayMs: number;
  /** Wait before the second attempt; every later wait doubles, up to `maxDelayMs`. */
  backoffStartMs: number;
  maxDelayMs: number;
  /**
   * The quick schedule lasts at least this long after the loss; from the first failure past it the
   * station counts as unreachable and attempts go on at the slow cadence.
   */
  quickForMs: number;
  /** The slow cadence: one attempt starts this long after the previous one started, give or take the jitter. */
  slowDelayMs: number;
  slowJitterMs: number;
  /** An attempt that neither sounds nor fails within this long counts as failed. */
  attemptTimeLimitMs: number;
};

export const RECONNECT_SETTINGS: ReconnectSettings = {
  firstDelayMs: 1000,
  backoffStartMs: 2000,
  maxDelayMs: 30_000,
  quickForMs: 10 * 60_000,
  // 30-50 s from one attempt's start to the next: a server back after any outage sounds within a minute,
  // and many phones left waiting do not knock at the same second.
  slowDelayMs: 40_000,
  slowJitterMs: 10_000,
  attemptTimeLimitMs: 15_000,
};

/** The schedule with the quick part shortened to `quickForMs` (a build setting; 0 or less keeps it). */
export function reconnectSettings(quickForMs: number): ReconnectSettings {
  if (!Number.isFinite(quickForMs) || quickForMs <= 0) return RECONNECT_SETTINGS;
  return { ...RECONNECT_SETTINGS, quickForMs };
}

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
  /** The status changed. */
  status(status: ConnectionStatus): void;
};

/**
 * The one reconnect schedule: a loss while the listener wants sound leads to a first attempt within a
 * second, then waits that double up to a cap; once the quick schedule is over, an attempt about every
 * forty seconds. It ends only when sound returns or the listener pauses. A connection that comes back
 * (or the app brought to the foreground) skips the wait.
 */
export class ReconnectPolicy {
  private current: ConnectionStatus = 'ok';
  private lostAt: number | null = null;
  private attempts = 0;
  /** When the latest attempt started: the slow cadence counts from there. */
  private attemptAt = 0;
  private timer: unknown = null;
  /** The timer waits to start the next attempt (not to time one out). */
  private waiting = false;
  /** The attempts began with Play, not with a drop: nothing has sounded since the press. */
  private sincePress = false;

  constructor(
    private readonly hooks: ReconnectHooks,
    private readonly settings: ReconnectSettings = RECONNECT_SETTINGS,
    private readonly clock: PolicyClock = systemClock,
    /** 0 to 1, for the jitter of the slow cadence. */
    private readonly random: () => number = Math.random,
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

  /**
   * The listener pressed Play and the request is on its way: the first attempt, with the time limit of
   * any other. Attempts already under way go on as they are.
   */
  connecting(): void {
    if (this.current !== 'ok') return;
    this.clearTimer();
    this.attemptAt = this.clock.now();
    this.sincePress = true;
    this.setStatus('connecting');
    this.waitFor(this.settings.attemptTimeLimitMs, () => this.lost());
  }

  /**
   * The stream ended or failed (or an attempt did) while the listener wants it playing; `refusal` when
   * the station answered with an error, which no quick retry mends: the slow cadence follows at once.
   * After a drop the same answer is a server on its way back (a mount gone while its source restarts):
   * the quick schedule goes on.
   */
  lost(answer: Refusal | null = null): void {
    const refusal = this.sincePress ? answer : null;
    // Several reports of one loss (an error, then the stop that follows it) wait for one attempt; a
    // report naming the station's answer still gives the wait its word.
    if (this.waiting && (refusal === null || refusal === this.current)) return;
    this.clearTimer();
    const now = this.clock.now();
    this.lostAt ??= now;
    const slow =
      refusal !== null || (this.attempts > 0 && now - this.lostAt >= this.settings.quickForMs);
    this.setStatus(refusal ?? (slow ? 'unreachable' : 'reconnecting'));
    this.waiting = true;
    // Slow attempts start a cadence apart, however long the last one took to fail.
    const wait = slow
      ? Math.max(this.attemptAt + this.slowDelay() - now, this.settings.firstDelayMs)
      : this.delayBefore(this.attempts);
    this.waitFor(Math.min(wait, this.settings.slowDelayMs + this.settings.slowJitterMs), () =>
      this.attemptNow(),
    );
  }

  private slowDelay(): number {
    const { slowDelayMs, slowJitterMs } = this.settings;
    const spread = Math.min(Math.max(this.random(), 0), 1) * 2 - 1;
    return slowDelayMs + spread * slowJitterMs;
  }

  /** Sound flows again: the next outage starts from the first, short wait. */
  sounded(): void {
    this.reset('ok');
  }

  /**
   * The network is back, or the app came to the foreground: if attempts are under way, a fresh one
   * starts at once (one begun while the line was down may hang until its time limit).
   */
  online(): void {
    // A first request still in its time limit is not asked for twice.
    if (this.current === 'ok' || this.current === 'connecting') return;
    this.attemptNow();
  }

  /** The listener paused (or pressed Play anew): no attempt follows, the status is plain again. */
  stop(): void {
    this.reset('ok');
  }

  private attemptNow(): void {
    this.clearTimer();
    this.attempts += 1;
    this.attemptAt = this.clock.now();
    // An attempt that hangs (a server that accepts and never answers) must not end the attempts.
    this.waitFor(this.settings.attemptTimeLimitMs, () => this.lost());
    this.hooks.attempt();
  }

  /**
   * Runs `then` once the clock has moved `ms` forward, looking at it at least every second. Only forward
   * steps count: a clock set back must not stretch a wait without end.
   */
  private waitFor(ms: number, then: () => void): void {
    let last = this.clock.now();
    let left = ms;
    const check = () => {
      const now = this.clock.now();
      left -= Math.max(0, now - last);
      last = now;
      if (left <= 0) then();
      else this.timer = this.clock.setTimeout(check, Math.min(left, CLOCK_CHECK_MS));
    };
    this.timer = this.clock.setTimeout(check, Math.min(left, CLOCK_CHECK_MS));
  }

  private reset(status: ConnectionStatus): void {
    this.clearTimer();
    this.lostAt = null;
    this.attempts = 0;
    this.sincePress = false;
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
