import { emitForeground } from '../platform/timer/fake';
import { Duration } from '../utils/duration_extension';
import { TimerNotifier } from './timer_notifier';

/** A timer state with a counting time-up action and a log of `remaining` at each notification. */
function makeTimer() {
  const timeUp = jest.fn();
  const timer = new TimerNotifier(timeUp);
  const seen: number[] = [];
  timer.addListener(() => seen.push(timer.remaining.inSeconds));
  return { timer, timeUp, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerNotifier countdown', () => {
  it('counts 90 s down to zero, then runs the time-up action once and stops', () => {
    const { timer, timeUp, seen } = makeTimer();
    timer.setTimer(Duration.seconds(90));
    timer.startTimer();
    expect(timer.isRunning).toBe(true);

    jest.advanceTimersByTime(1000);
    expect(timer.remaining.inSeconds).toBe(89);
    jest.advanceTimersByTime(89_000);
    expect(timer.remaining.inSeconds).toBe(0);
    expect(timeUp).not.toHaveBeenCalled();
    expect(timer.isRunning).toBe(true);

    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    expect(timer.timer?.isActive).toBe(false);

    jest.advanceTimersByTime(10_000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    // set, start, 90 ticks down to 0, then the stop: each one notification, nothing after.
    expect(seen).toEqual([90, 90, ...Array.from({ length: 90 }, (_, i) => 89 - i), 0]);
  });

  it('runs the time-up action one second after a start at zero', () => {
    const { timer, timeUp } = makeTimer();
    timer.startTimer();
    jest.advanceTimersByTime(999);
    expect(timeUp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
  });

  it.each([
    ['no timer', () => undefined],
    [
      'a cancelled timer',
      (timer: TimerNotifier) => {
        timer.startTimer();
        timer.stopTimer();
      },
    ],
  ])('stopTimer with %s still tells the listeners and changes nothing else', (_, prepare) => {
    const { timer, seen } = makeTimer();
    prepare(timer);
    timer.setTimer(Duration.seconds(42));
    seen.length = 0;
    timer.stopTimer();
    expect(seen).toEqual([42]);
    expect(timer.isRunning).toBe(false);
    expect(timer.totalSeconds).toBe(42);
  });

  it('goes on from a duration set during the countdown, and keeps totalSeconds from it', () => {
    const { timer } = makeTimer();
    timer.setTimer(Duration.seconds(600));
    timer.startTimer();
    jest.advanceTimersByTime(30_000);
    expect(timer.remaining.inSeconds).toBe(570);
    expect(timer.totalSeconds).toBe(600);

    timer.setTimer(Duration.seconds(10));
    expect(timer.isRunning).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(timer.remaining.inSeconds).toBe(9);
    expect(timer.totalSeconds).toBe(10);
  });

  it('keeps the remaining time when stopped, and a new start goes on from there', () => {
    const { timer, timeUp } = makeTimer();
    timer.setTimer(Duration.seconds(5));
    timer.startTimer();
    jest.advanceTimersByTime(2000);
    timer.stopTimer();
    jest.advanceTimersByTime(10_000);
    expect(timer.remaining.inSeconds).toBe(3);

    timer.startTimer();
    jest.advanceTimersByTime(4000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('truncates totalSeconds toward zero', () => {
    const { timer } = makeTimer();
    timer.setTimer(Duration.microseconds(7_199_700_000));
    expect(timer.totalSeconds).toBe(7199);
    timer.setTimer(Duration.microseconds(-1_500_000));
    expect(timer.totalSeconds).toBe(-1);
  });
});

describe('TimerNotifier on the wall clock', () => {
  /** The clock moves on with no tick in between, as on a phone with its screen off. */
  const jumpClock = (ms: number) => jest.setSystemTime(Date.now() + ms);

  it('shows the caught-up time at the first tick after the clock jumped', () => {
    const { timer, timeUp } = makeTimer();
    timer.setTimer(Duration.seconds(90));
    timer.startTimer();
    jest.advanceTimersByTime(1000);
    jumpClock(45_000);
    expect(timer.remaining.inSeconds).toBe(89);
    jest.advanceTimersByTime(1000);
    expect(timer.remaining.inSeconds).toBe(43);
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('pauses at the first tick after a jump past the deadline', () => {
    const { timer, timeUp } = makeTimer();
    timer.setTimer(Duration.seconds(60));
    timer.startTimer();
    jest.advanceTimersByTime(1000);
    jumpClock(5 * 60_000);
    expect(timeUp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
  });

  it('shows the time left on return to the foreground, pausing only at the next tick', () => {
    const { timer, timeUp, seen } = makeTimer();
    timer.setTimer(Duration.seconds(600));
    timer.startTimer();
    jumpClock(120_000);
    emitForeground();
    expect(seen.at(-1)).toBe(480);
    jumpClock(600_000);
    emitForeground();
    expect(seen.at(-1)).toBe(0);
    expect(timeUp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('ignores the foreground while no countdown runs', () => {
    const { timer, seen } = makeTimer();
    timer.setTimer(Duration.seconds(30));
    seen.length = 0;
    emitForeground();
    expect(seen).toEqual([]);
  });
});
