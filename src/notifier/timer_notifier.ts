import { timerService } from '../platform/timer';
import type { PeriodicTimer, TimerService } from '../platform/timer/types';
import { Observable } from '../scope/observable';
import { Duration } from '../utils/duration_extension';

const MICROS_PER_MS = 1000;

/**
 * The sleep timer: counts a chosen duration down and then runs its time-up action. It ticks once a
 * second but measures by the monotonic clock: ticks stop while a phone's screen is off and slow down in
 * a background tab, so each tick (and each return to the foreground) shows the deadline minus now; the
 * wall clock, which a person or the network may set back or ahead, is never read. The time shown never
 * rises on its own, so it never exceeds the duration chosen.
 */
export class TimerNotifier extends Observable {
  /** The countdown tick; after a stop it stays here, cancelled. */
  timer: PeriodicTimer | null = null;
  remaining: Duration = Duration.zero;
  /** Whole seconds of the duration last given to `setTimer`. */
  totalSeconds = 0;
  /** How many countdowns have run out (not stopped): the announcements tell the end from a stop. */
  timesUp = 0;
  /** Monotonic time at which `remaining` reaches zero, while a countdown runs. */
  private deadline: number | null = null;
  /** The start or the latest tick: a duration set meanwhile counts from here, as a tick count would. */
  private lastTickAt = 0;

  /**
   * `onDeadline` hears the moment (on the timer service's clock) at which time is up, or null when no
   * countdown runs, so the player can pause by itself even when ticks are held.
   */
  constructor(
    readonly onTimeUp: () => void,
    private readonly timers: TimerService = timerService,
    private readonly onDeadline: (atMs: number | null) => void = () => undefined,
  ) {
    super();
    timers.onForeground(() => this.catchUp());
  }

  /** A countdown runs while `timer` is present and still active. */
  get isRunning(): boolean {
    return this.timer?.isActive ?? false;
  }

  /** Takes a new duration; a running countdown goes on from it. */
  setTimer(duration: Duration): void {
    this.remaining = duration;
    this.totalSeconds = duration.inSeconds;
    if (this.isRunning) this.setDeadline(this.lastTickAt + this.remainingMs());
    this.notifyListeners();
  }

  /** Starts ticking every second. A timer already here is replaced, not cancelled: start only when idle. */
  startTimer(): void {
    this.lastTickAt = this.timers.elapsed();
    this.setDeadline(this.lastTickAt + this.remainingMs());
    this.timer = this.timers.start(1000, (timer) => this.onTick(timer));
    this.notifyListeners();
  }

  /** Time is up at the first tick that finds zero shown, or the deadline a second or more behind. */
  onTick(_timer: PeriodicTimer): void {
    this.lastTickAt = this.timers.elapsed();
    const secondsLeft = this.secondsLeft();
    if (this.remaining.equals(Duration.zero) || secondsLeft < 0) {
      this.timesUp += 1;
      this.onTimeUp();
      this.stopTimer();
      return;
    }
    this.remaining = this.shown(secondsLeft);
    this.notifyListeners();
  }

  /** Cancels the countdown, keeping `remaining`; the listeners are told even when nothing ran. */
  stopTimer(): void {
    this.timer?.cancel();
    this.setDeadline(null);
    this.notifyListeners();
  }

  /** Back in the foreground after ticks were held: show the time really left at once. */
  private catchUp(): void {
    if (!this.isRunning || this.deadline === null) return;
    this.remaining = this.shown(Math.max(0, this.secondsLeft()));
    this.notifyListeners();
  }

  /** Whole seconds to the deadline, to the nearest (a tick comes a few ms late), negative once past. */
  private secondsLeft(): number {
    const now = this.timers.elapsed();
    // `+ 0` turns the -0 that a tick a few ms past the deadline rounds to into 0.
    return Math.round(((this.deadline ?? now) - now) / 1000) + 0;
  }

  /** The time left as shown: never more than shown already, whatever a clock did meanwhile. */
  private shown(secondsLeft: number): Duration {
    return Duration.seconds(Math.min(secondsLeft, this.remaining.inSeconds));
  }

  /** Time is up one tick after zero shows: the moment handed on is a second past `deadline`. */
  private setDeadline(deadline: number | null): void {
    this.deadline = deadline;
    this.onDeadline(deadline === null ? null : deadline + 1000);
  }

  private remainingMs(): number {
    return this.remaining.inMicroseconds / MICROS_PER_MS;
  }
}
