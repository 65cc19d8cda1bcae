// The fault run goes on past a failed round and its table says what failed.
import { RECONNECT_SETTINGS } from '../../src/platform/audio_player/reconnect_policy';
import { recoveryLimitMs, runFaults, summarize, type Fault, type RoundOutcome } from './rounds';

/** A fault whose rounds answer the given outcomes in turn; an Error is thrown. */
function fault(name: string, outcomes: (RoundOutcome | Error)[]): Fault & { ran: number } {
  // The closure counts its runs on this same object, so a test can read `ran` from the fault it
  // passed in.
  const entry = {
    name,
    rounds: outcomes.length,
    ran: 0,
    round: async () => {
      // The count goes up before the outcome is looked at, so a round that throws still counts as
      // run.
      const outcome = outcomes[entry.ran++]!;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return entry;
}

const back = (seconds: number): RoundOutcome => ({ recovered: true, seconds, silenced: true });

describe('the fault run', () => {
  it('goes on after rounds that throw or do not recover, and reports them and fails', async () => {
    const errors: string[] = [];
    const flaky = fault('proxy drop', [
      back(1.5),
      new Error('no sound before the fault'),
      { recovered: false, silenced: true, note: 'no sound' },
      back(2.5),
    ]);
    const steady = fault('source drop', [back(0.5), back(0.7)]);
    let prepared = 0;
    const rows = await runFaults([flaky, steady], {
      prepare: async () => void (prepared += 1),
      pageErrors: () => errors.length,
      log: () => undefined,
    });
    expect(flaky.ran).toBe(4);
    expect(steady.ran).toBe(2);
    expect(prepared).toBe(6); // a known state before every round, the failed ones' successors too
    // Silenced is 3 of 4 because the round that threw returned no outcome to say whether the sound
    // had gone.
    expect(rows[0]).toMatchObject({ recovered: 2, seconds: [1.5, 2.5], silenced: 3 });
    expect(rows[0]!.failures).toEqual(['#2: no sound before the fault', '#3: no sound']);

    // The page error list is empty here, so `ok` is false purely because of the two unrecovered
    // rounds.
    const { lines, ok } = summarize(rows, errors);
    expect(ok).toBe(false);
    const table = lines.join('\n');
    // For an even number of values the median is the upper middle one: of 1.5 and 2.5, index 1
    // gives 2.5, the same as the maximum.
    expect(table).toMatch(/proxy drop +2\/4 +2\.5 +2\.5/);
    expect(table).toMatch(/source drop +2\/2/);
    expect(table).toContain('FAILED: proxy drop not recovered');
  });

  it('counts a round whose known state cannot be restored as failed, and tries again before the next', async () => {
    const rounds = fault('icecast2 restart', [back(1), back(1)]);
    let attempt = 0;
    const rows = await runFaults([rounds], {
      prepare: async () => {
        attempt += 1;
        if (attempt === 1) throw new Error('no sound within 60 s');
      },
      pageErrors: () => 0,
      log: () => undefined,
    });
    // A failed `prepare` skips its round, so only round 2 calls the fault, and it takes the first
    // outcome of the list.
    expect(rounds.ran).toBe(1);
    expect(rows[0]).toMatchObject({
      recovered: 1,
      failures: ['#1: not ready: no sound within 60 s'],
    });
    expect(summarize(rows, []).ok).toBe(false);
  });

  it('passes only when every round recovered without a page error, and prints a table either way', async () => {
    const errors: string[] = [];
    const rows = await runFaults(
      [
        {
          name: 'offline',
          rounds: 1,
          round: async () => {
            // Pushed while the round runs, between the two readings of `pageErrors`, so the row is
            // charged with the difference of one although the round recovers.
            errors.push('Uncaught TypeError: x is undefined');
            return back(3);
          },
        },
      ],
      { prepare: async () => undefined, pageErrors: () => errors.length, log: () => undefined },
    );
    expect(rows[0]).toMatchObject({ recovered: 1, errors: 1 });
    const failing = summarize(rows, errors);
    expect(failing.ok).toBe(false);
    expect(failing.lines.join('\n')).toContain('page errors in all: 1 (Uncaught TypeError');
    // The verdict rests on the list passed second, not on the row's own `errors`, which only fills
    // the table's last column; both are cleared so that the two agree.
    const passing = summarize([{ ...rows[0]!, errors: 0 }], []);
    expect(passing).toMatchObject({ ok: true });
    expect(passing.lines.at(-1)).toBe('every fault recovered');
    // No round recovered: the figures say so instead of NaN.
    const none = summarize([{ ...rows[0]!, recovered: 0, seconds: [] }], []);
    // With no seconds recorded, median and maximum are both printed as a dash.
    expect(none.lines.join('\n')).not.toContain('NaN');
  });
});

describe('how long a round waits for sound', () => {
  const settings = {
    firstDelayMs: 1000,
    backoffStartMs: 2000,
    maxDelayMs: 30_000,
    quickForMs: 600_000,
    slowDelayMs: 40_000,
    slowJitterMs: 10_000,
    attemptTimeLimitMs: 15_000,
  };

  // The longer of the two waits counts, plus one attempt of 15 s: 40 + 10 beats 30 and gives 65 s;
  // 100 + 20 gives 135 s; a quick wait of 90 beats 50 and gives 105 s.
  it.each([
    ['the slow cadence at its longest, then one attempt', settings, 65_000],
    ['a slower cadence', { ...settings, slowDelayMs: 100_000, slowJitterMs: 20_000 }, 135_000],
    ['a quick schedule whose longest wait is longer', { ...settings, maxDelayMs: 90_000 }, 105_000],
  ])('%s', (_, given, expected) => {
    expect(recoveryLimitMs(given)).toBe(expected);
  });

  it("follows the app's own settings: past the slow cadence's longest wait", () => {
    const { slowDelayMs, slowJitterMs } = RECONNECT_SETTINGS;
    // Called without an argument, the limit is worked out from the same imported settings, so
    // changing them moves both sides; the attempt's time limit makes it strictly greater.
    expect(recoveryLimitMs()).toBeGreaterThan(slowDelayMs + slowJitterMs);
  });
});
