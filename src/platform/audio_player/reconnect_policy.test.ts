/*
 * Pins down when a lost stream is asked for again and which status is told meanwhile. A test
 * reports events to the policy (connecting, lost, sounded, online, stop), moves the fake clock,
 * and compares the recorded attempt times and statuses. Quick waits double up to a cap, while a
 * refused first request or a long outage leads to slow waits with a random part. The last group
 * moves the wall clock apart from the timers.
 */
import {
  RECONNECT_SETTINGS,
  ReconnectPolicy,
  reconnectSettings,
  refusalOf,
  systemClock,
  type ConnectionStatus,
} from './reconnect_policy';

/** A policy whose attempts fail at once unless the test says otherwise; records when each one ran. */
function setUp({ failing = true, random = (): number => 0.5 } = {}) {
  const start = Date.now();
  const seen = { attemptsAt: [] as number[], statuses: [] as ConnectionStatus[] };
  const policy: ReconnectPolicy = new ReconnectPolicy(
    {
      attempt: () => {
        // Times are kept relative to the set-up, and noted before lost() runs, because that call
        // re-enters the policy from inside its own attempt.
        seen.attemptsAt.push(Date.now() - start);
        if (failing) policy.lost();
      },
      status: (status) => seen.statuses.push(status),
    },
    RECONNECT_SETTINGS,
    systemClock,
    random,
  );
  return { policy, seen };
}

/**
 * Waits between neighbouring attempts: [1000, 3000, 7000] gives [2000, 4000]. The index runs one
 * behind the sliced list, so it points at the earlier time.
 */
const gaps = (times: number[]) => times.slice(1).map((time, i) => time - times[i]!);

// Jest's fake timers replace Date as well, so advancing them moves Date.now() and the timeouts
// together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ReconnectPolicy schedule', () => {
  it('tries within a second, then waits 2, 4, 8 ... seconds, never more than 30', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(3 * 60_000);
    // Attempts fail at once here, so the differences are the bare waits: 1, 2, 4, 8 and 16 s, then
    // 30 where doubling would give 32.
    expect(seen.attemptsAt.slice(0, 9)).toEqual([
      1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000, 121_000, 151_000,
    ]);
    // Many failures, one entry: a status is told when it changes, not per attempt.
    expect(seen.statuses).toEqual(['reconnecting']);
  });

  it('waits for one attempt however many times one loss is reported', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(500);
    policy.lost(); // the error, then the stop that follows it
    jest.advanceTimersByTime(500);
    // The second report must not restart the wait either, which would move the attempt to 1500.
    expect(seen.attemptsAt).toEqual([1000]);
  });

  it('starts again from the short wait after sound came back', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(7000); // three failed attempts: the next wait would be 8 s
    policy.sounded();
    expect(policy.status).toBe('ok');
    seen.attemptsAt = [];
    policy.lost();
    jest.advanceTimersByTime(1000);
    // Sound came at 7000, so the short wait ends at 8000; a failure count carried over would give
    // 15,000.
    expect(seen.attemptsAt).toEqual([8000]);
  });

  it('gives a later outage the whole schedule again, however long ago the first one started', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(3000); // two failed attempts, then sound
    policy.sounded();
    jest.advanceTimersByTime(11 * 60_000); // playing well for longer than the give-up time
    seen.attemptsAt = [];
    policy.lost();
    jest.advanceTimersByTime(5 * 60_000);
    expect(policy.status).toBe('reconnecting');
    expect(seen.attemptsAt.length).toBeGreaterThan(10);
  });

  it('counts an attempt that never answers as failed', () => {
    const { policy, seen } = setUp({ failing: false });
    policy.lost();
    jest.advanceTimersByTime(1000 + 15_000 + 2000);
    // The first attempt starts at 1000, runs into its 15 s limit at 16,000, and the doubled wait
    // of 2 s follows.
    expect(seen.attemptsAt).toEqual([1000, 18_000]);
  });
});

describe('ReconnectPolicy from the first press', () => {
  it('gives the first request the time limit of any attempt, then the schedule of a drop', () => {
    const { policy, seen } = setUp({ failing: false });
    policy.connecting();
    expect(seen.statuses).toEqual(['connecting']);
    jest.advanceTimersByTime(15_000 - 1);
    expect(seen.statuses).toEqual(['connecting']);
    jest.advanceTimersByTime(1);
    expect(seen.statuses).toEqual(['connecting', 'reconnecting']);
    jest.advanceTimersByTime(1000);
    // The press's own request is missing from the list, since connecting() only watches over it.
    // The limit at 15,000 plus the short wait gives 16,000.
    expect(seen.attemptsAt).toEqual([16_000]);
  });

  it('takes a first request refused outright into the quick schedule, and sound ends it', () => {
    const { policy, seen } = setUp();
    policy.connecting();
    jest.advanceTimersByTime(300);
    policy.lost();
    jest.advanceTimersByTime(3000);
    // Refused at 300, so the first attempt comes 1 s later at 1300; it fails at once and the next
    // follows 2 s after it.
    expect(seen.attemptsAt).toEqual([1300, 3300]);
    policy.sounded();
    expect(seen.statuses).toEqual(['connecting', 'reconnecting', 'ok']);
  });

  it('leaves a first request alone when the network reports back, and attempts under way too', () => {
    const { policy, seen } = setUp({ failing: false });
    policy.connecting();
    policy.online();
    expect(seen.attemptsAt).toEqual([]);
    policy.lost();
    jest.advanceTimersByTime(1000);
    // NativeStreamService.play() calls connecting() whenever nothing is sounding, so a running
    // schedule must keep its status through such a call.
    policy.connecting(); // a second handle pressing Play
    expect(seen.statuses).toEqual(['connecting', 'reconnecting']);
  });
});

describe('ReconnectPolicy for a station that answers with an error', () => {
  it.each([
    [404, 'not-found'],
    [410, 'not-found'],
    [401, 'refused'],
    [403, 'refused'],
    [500, null],
    [503, null],
  ] as const)('reads status %i as %s', (status, refusal) => {
    expect(refusalOf(status)).toBe(refusal);
  });

  it('names the answer and asks again at the slow cadence from the first press on', () => {
    const draws = [0, 1];
    let draw = 0;
    const { policy, seen } = setUp({ failing: false, random: () => draws[draw++ % 2]! });
    const refuse = () => policy.lost('not-found');
    policy.connecting();
    jest.advanceTimersByTime(200);
    refuse();
    policy.lost(); // the stop that follows the error keeps its word and its wait
    jest.advanceTimersByTime(30_000);
    // The slow wait counts from the start of the request, not from its refusal at 200: a draw of 0
    // gives 30 s from the press.
    expect(seen.attemptsAt).toEqual([30_000]);
    jest.advanceTimersByTime(100);
    refuse();
    jest.advanceTimersByTime(60_000);
    // The draw of 1 gives 50 s, again from the attempt's start at 30,000, although the refusal
    // came at 30,300.
    expect(seen.attemptsAt).toEqual([30_000, 80_000]);
    expect(seen.statuses).toEqual(['connecting', 'not-found']);
  });

  it('keeps the quick schedule when the error answers an attempt after a drop', () => {
    const { policy, seen } = setUp({ failing: false });
    policy.connecting();
    policy.sounded();
    policy.lost(); // the source went away: its mount answers 404 until it is back
    jest.advanceTimersByTime(1000);
    policy.lost('not-found');
    jest.advanceTimersByTime(2000);
    // Sound has been heard since the press, so the 404 counts as a plain failure: the next wait is
    // the doubled 2 s and the status stays 'reconnecting'.
    expect(seen.attemptsAt).toEqual([1000, 3000]);
    expect(seen.statuses).toEqual(['connecting', 'ok', 'reconnecting']);
  });

  it('gives a refusal reported after a plain failure of the same attempt its word and slow wait', () => {
    const { policy, seen } = setUp({ failing: false });
    policy.connecting();
    policy.lost();
    policy.lost('refused');
    jest.advanceTimersByTime(20_000);
    // The plain failure had set a 1 s wait; the refusal replaces it, and 20 s is still short of
    // the shortest slow wait of 30 s.
    expect(seen.attemptsAt).toEqual([]);
    expect(seen.statuses).toEqual(['connecting', 'reconnecting', 'refused']);
  });
});

describe('ReconnectPolicy ends', () => {
  it('stops all attempts when the listener pauses', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(4000);
    policy.stop();
    jest.advanceTimersByTime(10 * 60_000);
    // The third attempt was due at 7000, and the stop at 4000 cancels it. The status returns to
    // 'ok' although nothing plays.
    expect(seen.attemptsAt).toEqual([1000, 3000]);
    expect(seen.statuses).toEqual(['reconnecting', 'ok']);
  });

  it('tries at once when the connection comes back, and not when nothing is lost', () => {
    const { policy, seen } = setUp();
    policy.online();
    expect(seen.attemptsAt).toEqual([]);
    policy.lost();
    jest.advanceTimersByTime(20_000); // waiting 16 s for the fifth attempt
    policy.online();
    // The fifth attempt was due at 31,000 and is brought forward to the moment of the call.
    expect(seen.attemptsAt).toEqual([1000, 3000, 7000, 15_000, 20_000]);
  });

  it('after ten minutes of failed attempts calls the station unreachable and goes on every 30-50 s', () => {
    const draws = [0, 1, 0.5, 0.25];
    let draw = 0;
    const { policy, seen } = setUp({ random: () => draws[draw++ % draws.length]! });
    policy.lost();
    jest.advanceTimersByTime(10 * 60_000 - 1);
    expect(policy.status).toBe('reconnecting');
    jest.advanceTimersByTime(30_000);
    expect(policy.status).toBe('unreachable');
    const quick = seen.attemptsAt.length;
    jest.advanceTimersByTime(3 * 60 * 60_000); // hours: the attempts never end by themselves
    expect(seen.statuses).toEqual(['reconnecting', 'unreachable']);
    // Quick attempts run every 30 s from 31 s on, so the one at 601 s is the first to fail past
    // ten minutes. The slice starts there, making the first gap a slow one.
    const slow = gaps(seen.attemptsAt.slice(quick - 1));
    // Each wait is 30 s plus the draw times 20 s, so 0.25 gives 35 s.
    expect(slow.slice(0, 4)).toEqual([30_000, 50_000, 40_000, 35_000]);
    expect(Math.min(...slow)).toBeGreaterThanOrEqual(30_000);
    expect(Math.max(...slow)).toBeLessThanOrEqual(50_000);
  });

  it('keeps the slow cadence from attempt start to attempt start, also for attempts that hang', () => {
    const { policy, seen } = setUp({ failing: false });
    policy.lost();
    jest.advanceTimersByTime(12 * 60_000); // every attempt hangs until its 15 s limit
    expect(policy.status).toBe('unreachable');
    const recent = seen.attemptsAt.filter((at) => at > 11 * 60_000);
    // With the draw fixed at 0.5 the wait is 40 s. Counted from the end of a hanging attempt the
    // gap would be 55 s.
    expect(new Set(gaps(recent))).toEqual(new Set([40_000]));
  });

  it.each([
    ['the network comes back', (policy: ReconnectPolicy) => policy.online()],
    ['Play is pressed anew', (policy: ReconnectPolicy) => (policy.stop(), policy.lost())],
  ])('tries within a second of the slow cadence when %s', (_, trigger) => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(11 * 60_000);
    expect(policy.status).toBe('unreachable');
    const made = seen.attemptsAt.length;
    jest.advanceTimersByTime(5000); // well inside a slow wait
    trigger(policy);
    jest.advanceTimersByTime(1000);
    // Attempts fall at 641 and 681 s, and the trigger comes at 665 s, so without it this second
    // would see none.
    expect(seen.attemptsAt.length).toBe(made + 1);
  });

  it('shortens the quick schedule for a build that asks, and keeps it for no or a bad value', () => {
    expect(reconnectSettings(30_000)).toMatchObject({ quickForMs: 30_000, slowDelayMs: 40_000 });
    // toBe asks for the very same object, so a value that is not positive yields the default
    // settings themselves.
    for (const value of [0, -1, NaN]) expect(reconnectSettings(value)).toBe(RECONNECT_SETTINGS);
  });
});

describe('ReconnectPolicy on the wall clock', () => {
  /** The clock moves on while no timer fires, as on a phone with its screen off. */
  const jumpClock = (ms: number) => jest.setSystemTime(Date.now() + ms);

  it('ends a wait that the clock says is over within a second, whatever its timer', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(1000); // the first attempt fails; the next waits 2 s
    jumpClock(20_000);
    jest.advanceTimersByTime(1000);
    // The wait was due to end at 3000 and the jump leads to 21,000, so a look at the clock within
    // the next second finds it over. A single 2 s timer would fire only at 23,000.
    expect(seen.attemptsAt).toEqual([1000, 22_000]);
  });

  it('turns to the slow cadence by the clock after ten minutes, however few timers fired', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(1000);
    jumpClock(11 * 60_000);
    jest.advanceTimersByTime(1000);
    expect(seen.attemptsAt).toHaveLength(2);
    // The jump outlasts both the 2 s wait and the ten minutes, so one more failed attempt is
    // enough to change the status.
    expect(policy.status).toBe('unreachable');
  });

  it('does not stretch a wait by the hour the clock is set back', () => {
    const { policy, seen } = setUp();
    policy.lost();
    jest.advanceTimersByTime(1000); // the first attempt fails; the next waits 2 s
    jumpClock(-60 * 60_000);
    jest.advanceTimersByTime(3000); // the look at the clock across the change counts nothing
    // A wait held only as a wall-clock end time would now last another hour.
    expect(seen.attemptsAt).toHaveLength(2);
  });
});
