// The fault run's bookkeeping, apart from any browser: each fault of a table runs its rounds from a known
// state, a round that throws or fails is recorded and the run goes on, and the table tells what happened.
import {
  RECONNECT_SETTINGS,
  type ReconnectSettings,
} from '../../src/platform/audio_player/reconnect_policy';

/**
 * How long a round waits for sound once the server is back: the app's longest wait between two attempts'
 * starts (the quick schedule's longest, or the slow cadence's with its whole jitter), and then the time
 * limit of the attempt that finds the server back.
 */
export function recoveryLimitMs(settings: ReconnectSettings = RECONNECT_SETTINGS): number {
  const longestWait = Math.max(settings.maxDelayMs, settings.slowDelayMs + settings.slowJitterMs);
  return longestWait + settings.attemptTimeLimitMs;
}

/** What one round of a fault found. */
export type RoundOutcome = {
  recovered: boolean;
  /** Seconds from the fault's end (the server back) to sound, when it came back. */
  seconds?: number;
  /** The fault took the sound away (only such a round tests the recovery). */
  silenced?: boolean;
  /** Shown beside the round: what went wrong, or figures of its own. */
  note?: string;
};

/** One entry of the fault table: a small self-contained round, run `rounds` times. */
export type Fault = {
  name: string;
  rounds: number;
  round: () => Promise<RoundOutcome>;
};

export type FaultRow = {
  name: string;
  rounds: number;
  recovered: number;
  seconds: number[];
  silenced: number;
  errors: number;
  /** "#3: no sound before the fault", one per round not recovered. */
  failures: string[];
};

export type RunHooks = {
  /** Brings the app to a known state (playing, with sound) before each round; throws when it cannot. */
  prepare: () => Promise<void>;
  /** Page errors seen so far. */
  pageErrors: () => number;
  log?: (line: string) => void;
};

/** The first line: a browser driver's message goes on with its whole call log. */
const message = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0]!;

/** Runs every fault's rounds in order; nothing a round does ends the run. */
export async function runFaults(faults: Fault[], hooks: RunHooks): Promise<FaultRow[]> {
  const log = hooks.log ?? console.log;
  const rows: FaultRow[] = [];
  for (const fault of faults) {
    const row: FaultRow = {
      name: fault.name,
      rounds: fault.rounds,
      recovered: 0,
      seconds: [],
      silenced: 0,
      errors: 0,
      failures: [],
    };
    rows.push(row);
    for (let round = 1; round <= fault.rounds; round += 1) {
      const errorsBefore = hooks.pageErrors();
      let outcome: RoundOutcome;
      try {
        await hooks.prepare();
      } catch (error) {
        outcome = { recovered: false, note: `not ready: ${message(error)}` };
        row.failures.push(`#${round}: ${outcome.note}`);
        log(`${fault.name} #${round}: ${outcome.note}`);
        row.errors += hooks.pageErrors() - errorsBefore;
        continue;
      }
      try {
        outcome = await fault.round();
      } catch (error) {
        outcome = { recovered: false, note: message(error) };
      }
      row.errors += hooks.pageErrors() - errorsBefore;
      if (outcome.silenced) row.silenced += 1;
      if (outcome.recovered) {
        row.recovered += 1;
        if (outcome.seconds !== undefined) row.seconds.push(outcome.seconds);
      } else {
        row.failures.push(`#${round}: ${outcome.note ?? 'not recovered'}`);
      }
      const seconds = outcome.seconds === undefined ? '' : `${outcome.seconds.toFixed(1)} s`;
      const shown = [outcome.recovered ? 'recovered' : 'NOT recovered', seconds, outcome.note]
        .filter(Boolean)
        .join(', ');
      log(`${fault.name} #${round}: ${shown}`);
    }
  }
  return rows;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const figure = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(1));

/** The table, printed whatever happened; `ok` only when every round of every fault recovered, error-free. */
export function summarize(
  rows: FaultRow[],
  pageErrors: string[],
): { lines: string[]; ok: boolean } {
  const lines = [
    '',
    'fault                    recovered   s to sound: median  max   silenced  page errors',
  ];
  for (const row of rows) {
    const s = row.seconds;
    lines.push(
      `${row.name.padEnd(24)} ${`${row.recovered}/${row.rounds}`.padEnd(11)} ` +
        `${figure(s.length ? median(s) : undefined).padStart(18)} ${figure(s.length ? Math.max(...s) : undefined).padStart(5)}` +
        `   ${`${row.silenced}/${row.rounds}`.padEnd(8)}  ${row.errors}`,
    );
    for (const failure of row.failures) lines.push(`    ${failure}`);
  }
  const failed = rows.filter((row) => row.recovered < row.rounds).map((row) => row.name);
  lines.push(
    `page errors in all: ${pageErrors.length}${pageErrors.length ? ` (${pageErrors[0]})` : ''}`,
  );
  const ok = failed.length === 0 && pageErrors.length === 0;
  lines.push(
    ok
      ? 'every fault recovered'
      : `FAILED: ${[...failed.map((name) => `${name} not recovered`), ...(pageErrors.length ? ['page errors'] : [])].join('; ')}`,
  );
  return { lines, ok };
}
