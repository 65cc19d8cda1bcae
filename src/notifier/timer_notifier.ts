import { timerService } from '../platform/timer';
import type { PeriodicTimer, TimerService } from '../platform/timer/types';
import { Observable } from '../scope/observable';
import { Duration } from '../utils/duration_extension';

const ONE_SECOND = Duration.seconds(1);

/** The sleep timer: counts a chosen duration down once a second and then runs its time-up action. */
export class TimerNotifier extends Observable {
  /** The countdown tick; after a stop it stays here, cancelled. */
  timer: PeriodicTimer | null = null;
  remaining: Duration = Duration.zero;
  /** Whole seconds of the duration last given to `setTimer`. */
  totalSeconds = 0;

  constructor(
    readonly onTimeUp: () => void,
    private readonly timers: TimerService = timerService,
  ) {
    super();
  }

  /** A countdown runs while `timer` is present and still active. */
  get isRunning(): boolean {
    return this.timer?.isActive ?? false;
  }

  /** Takes a new duration; a running countdown goes on from it. */
  setTimer(duration: Duration): void {
    this.remaining = duration;
    this.totalSeconds = duration.inSeconds;
    this.notifyListeners();
  }

  /** Starts ticking every second. A timer already here is replaced, not cancelled: start only when idle. */
  startTimer(): void {
    this.timer = this.timers.start(1000, (timer) => this.onTick(timer));
    this.notifyListeners();
  }

  onTick(_timer: PeriodicTimer): void {
    if (this.remaining.equals(Duration.zero)) {
      this.onTimeUp();
      this.stopTimer();
      return;
    }
    this.remaining = this.remaining.minus(ONE_SECOND);
    this.notifyListeners();
  }

  /** Cancels the countdown, keeping `remaining`; the listeners are told even when nothing ran. */
  stopTimer(): void {
    this.timer?.cancel();
    this.notifyListeners();
  }
}
