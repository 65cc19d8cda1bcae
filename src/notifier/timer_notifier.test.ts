/*
 * Runs countdowns of `TimerNotifier` from start to end and checks what its listeners, its time-up
 * action and its deadline callback receive. In most groups the notifier ticks on the jest clock,
 * while sleeping moves the monotonic clock on without ticks. The group for ticks that come off
 * time passes in a service whose clocks and ticks the test moves by hand. One rule runs through
 * the expected numbers: zero is shown for a full tick before time is up, so a countdown of n
 * seconds ends at tick n + 1.
 */
import { emitForeground, sleepWithoutTicks, timerService } from '../platform/timer/fake';
import type { TimerService } from '../platform/timer/types';
import { Duration } from '../utils/duration_extension';
import { TimerNotifier } from './timer_notifier';

/** A timer state with a counting time-up action and a log of `remaining` at each notification. */
function makeTimer() {
  const timeUp = jest.fn();
  const timer = new TimerNotifier(timeUp);
  const seen: number[] = [];
  // Added before any `setTimer` or `startTimer`, so the log also holds the notifications of those
  // two calls.
  timer.addListener(() => seen.push(timer.remaining.inSeconds));
  return { timer, timeUp, seen };
}

// The fake clock has to be in place before a test starts its countdown, or `advanceTimersByTime`
// would not drive the ticks.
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
    // This makes 90 ticks in all. The 90th only brings the display to zero; `onTick` looks for a
    // zero already shown, so the action waits for one more tick.
    jest.advanceTimersByTime(89_000);
    expect(timer.remaining.inSeconds).toBe(0);
    expect(timeUp).not.toHaveBeenCalled();
    expect(timer.isRunning).toBe(true);

    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    // `stopTimer` cancels the handle but leaves it in the `timer` field, so `isRunning` must go by
    // `isActive` and not by the field being set.
    expect(timer.timer?.isActive).toBe(false);

    jest.advanceTimersByTime(10_000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    // set, start, 90 ticks down to 0, then the stop: each one notification, nothing after.
    expect(seen).toEqual([90, 90, ...Array.from({ length: 90 }, (_, i) => 89 - i), 0]);
  });

  it('runs the time-up action one second after a start at zero', () => {
    const { timer, timeUp } = makeTimer();
    // Without `setTimer`, `remaining` is still zero, so the very first tick ends the countdown;
    // the start itself does not.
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
    // Emptied in place because the listener holds this same array; the entries from `prepare` and
    // `setTimer` must not count.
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

    // The last tick was at 30 s, so the deadline moves to 40 s and the tick at 31 s shows 9.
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

    // The new deadline is counted from now plus the 3 s kept, so the 10 s spent stopped cost
    // nothing. Three ticks show 2, 1 and 0, and the fourth runs the action.
    timer.startTimer();
    jest.advanceTimersByTime(4000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('truncates totalSeconds toward zero', () => {
    const { timer } = makeTimer();
    timer.setTimer(Duration.microseconds(7_199_700_000));
    expect(timer.totalSeconds).toBe(7199);
    // The negative value tells truncation from rounding down: -1.5 s gives -1, where a floor would
    // give -2.
    timer.setTimer(Duration.microseconds(-1_500_000));
    expect(timer.totalSeconds).toBe(-1);
  });
});

describe('TimerNotifier on the monotonic clock', () => {
  it('shows the caught-up time at the first tick after the device slept', () => {
    const { timer, timeUp } = makeTimer();
    timer.setTimer(Duration.seconds(90));
    timer.startTimer();
    jest.advanceTimersByTime(1000);
    // The clock now stands at 46 s with no tick delivered, so the display stays at 89. The next
    // tick comes at 47 s and shows 90 - 47 = 43.
    sleepWithoutTicks(45_000);
    expect(timer.remaining.inSeconds).toBe(89);
    jest.advanceTimersByTime(1000);
    expect(timer.remaining.inSeconds).toBe(43);
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('pauses at the first tick after sleeping past the deadline', () => {
    const { timer, timeUp } = makeTimer();
    timer.setTimer(Duration.seconds(60));
    timer.startTimer();
    jest.advanceTimersByTime(1000);
    sleepWithoutTicks(5 * 60_000);
    expect(timeUp).not.toHaveBeenCalled();
    // The tick comes at 302 s, 242 s past the deadline. The display still holds 59, so it is the
    // negative time left, not a zero shown, that ends the countdown.
    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
  });

  it('shows the time left on return to the foreground, pausing only at the next tick', () => {
    const { timer, timeUp, seen } = makeTimer();
    timer.setTimer(Duration.seconds(600));
    timer.startTimer();
    sleepWithoutTicks(120_000);
    emitForeground();
    expect(seen.at(-1)).toBe(480);
    // The clock is now 120 s past the deadline. `catchUp` clamps that to 0 and does not run the
    // action itself; the next tick finds the zero and does.
    sleepWithoutTicks(600_000);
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

  it.each([
    ['back a minute', -60_000],
    ['ahead five seconds', 5_000],
    ['ahead a day', 86_400_000],
  ])('counts on one second a tick when the wall clock is set %s', (_, jumpMs) => {
    const { timer, timeUp, seen } = makeTimer();
    timer.setTimer(Duration.seconds(90));
    timer.startTimer();
    jest.advanceTimersByTime(9000);
    // Moves `Date.now()` without firing or shifting the pending ticks. After 9 + 80 ticks 1 s must
    // be left, whatever the jump.
    jest.setSystemTime(Date.now() + jumpMs);
    emitForeground();
    jest.advanceTimersByTime(80_000);
    expect(timer.remaining.inSeconds).toBe(1);
    expect(timeUp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    // Never rising: each value shown is at most the one before.
    expect(seen.every((value, i) => i === 0 || value <= seen[i - 1]!)).toBe(true);
    expect(Math.max(...seen)).toBe(90);
  });
});

/**
 * Timers whose ticks the test fires at chosen moments of a clock it holds: ticks as an event loop
 * under load delivers them, late or early by a few ms, and clocks that step as the test says.
 */
function scriptedTimers() {
  // Holds the callback of the latest `start`; null before a start and after a cancel, so `fireAt`
  // then moves the clock without ticking.
  let tick: (() => void) | null = null;
  const clocks = { elapsed: 0, wall: 1_700_000_000_000 };
  const service: TimerService = {
    // The period is ignored, since `fireAt` alone decides when a tick comes.
    start(_periodMs, onTick) {
      const handle = {
        isActive: true,
        cancel() {
          // `isRunning` reads this flag, so it has to drop together with the tick.
          handle.isActive = false;
          tick = null;
        },
      };
      tick = () => onTick(handle);
      return handle;
    },
    now: () => clocks.wall,
    elapsed: () => clocks.elapsed,
    // Keeps no callback, so in this group no return to the foreground can correct the time; only
    // ticks do.
    onForeground: () => () => undefined,
  };
  /** Fires one tick at each moment given (ms since the start). */
  const fireAt = (...moments: number[]) => {
    for (const at of moments) {
      // Set before the tick, because `onTick` reads `elapsed()` to work out the time left.
      clocks.elapsed = at;
      tick?.();
    }
  };
  return { service, clocks, fireAt };
}

describe('TimerNotifier under ticks that come off time', () => {
  function countdown(seconds: number) {
    const scripted = scriptedTimers();
    const timeUp = jest.fn();
    const timer = new TimerNotifier(timeUp, scripted.service);
    const seen: number[] = [];
    timer.setTimer(Duration.seconds(seconds));
    timer.startTimer();
    // Added after the set and the start, so unlike in `makeTimer` the log holds nothing from
    // before the first tick.
    timer.addListener(() => seen.push(timer.remaining.inSeconds));
    return { ...scripted, timer, timeUp, seen };
  }

  // Rounding to the nearest second absorbs the jitter. With the deadline at 5000 ms, the last row
  // leaves 3.6, 3.3, 1.65, 1.2 and -0.399 s, which show as 4, 3, 2, 1 and 0. Rounding down would
  // show 3 twice and skip 2.
  it.each([
    ['4 ms late each', [1004, 2004, 3004, 4004, 5004, 6004]],
    ['late by more and more', [1004, 2008, 3012, 4016, 5020, 6024]],
    ['jittered up to 400 ms either way', [1400, 1700, 3350, 3800, 5399, 5600]],
  ])('shows every second of a 5 s timer with ticks %s, then pauses', (_, moments) => {
    const { timer, timeUp, seen, fireAt } = countdown(5);
    fireAt(...moments.slice(0, 5));
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    expect(timeUp).not.toHaveBeenCalled();
    fireAt(moments[5]!);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
  });

  it('neither rises nor ends early when the clock it reads steps back and ahead', () => {
    const { timer, timeUp, seen, fireAt } = countdown(90);
    fireAt(1000, 2000);
    // At -58 s the deadline looks 148 s away, but `shown` caps the value at the 88 already on
    // display. The tick still notifies, hence 88 twice in the log.
    fireAt(2000 - 60_000); // a clock that went back a minute
    expect(timer.remaining.inSeconds).toBe(88);
    fireAt(3000, 4000);
    expect(seen).toEqual([89, 88, 88, 87, 86]);
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('never reads the wall clock', () => {
    const { timer, clocks, seen, fireAt } = countdown(10);
    fireAt(1000);
    clocks.wall -= 3_600_000;
    fireAt(2000);
    // The wall clock has gone an hour back and now stands an hour ahead; either jump would break
    // the 9, 8, 7 sequence if it were read.
    clocks.wall += 7_200_000;
    fireAt(3000);
    expect(seen).toEqual([9, 8, 7]);
    expect(timer.isRunning).toBe(true);
  });
});

describe('TimerNotifier deadline for the player', () => {
  it('hands down the moment time is up, moves it with a new duration, clears it at the end', () => {
    const deadlines: (number | null)[] = [];
    const timeUp = jest.fn();
    const timer = new TimerNotifier(timeUp, timerService, (at) => deadlines.push(at));
    // Deadlines are absolute moments on the service's clock, which need not begin at zero, so the
    // expectations are built from this reading.
    const start = timerService.elapsed();
    timer.setTimer(Duration.seconds(60)); // not counting yet: nothing to hand down
    timer.startTimer();
    // Time is up at the tick after zero shows: 61 s after the start.
    expect(deadlines).toEqual([start + 61_000]);
    jest.advanceTimersByTime(10_000);
    // The last tick was 10 s after the start, so zero is now due at 40 s and the moment handed
    // down is 41 s.
    timer.setTimer(Duration.seconds(30));
    expect(deadlines.at(-1)).toBe(start + 10_000 + 31_000);
    // The phone sleeps past it (the player paused itself); the first tick after agrees.
    sleepWithoutTicks(40_000);
    // This tick comes at 51 s, past the 41 s handed down, so it runs the action; `stopTimer` then
    // hands down null.
    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    expect(deadlines.at(-1)).toBeNull();
  });

  it('clears it when the countdown is stopped', () => {
    const deadlines: (number | null)[] = [];
    const timer = new TimerNotifier(jest.fn(), timerService, (at) => deadlines.push(at));
    timer.setTimer(Duration.seconds(5));
    timer.startTimer();
    timer.stopTimer();
    // One entry from the start and one from the stop; setting the duration while idle adds none.
    expect(deadlines).toHaveLength(2);
    expect(deadlines[1]).toBeNull();
  });
});
