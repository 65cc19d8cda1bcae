// `npm run bench`: runs each bench script in turn; each prints its own figures, and a figure with a goal
// its verdict (goals.mjs), which are gathered at the end: which goals were met and which missed. The
// whole run takes about 11 minutes; it says which bench runs, how far it is and how long it has taken.
// `animation.mjs` (the player screen alone on a page of its own) stays as a tool to isolate that
// screen's animations. BENCH_ONLY=NAME runs only the benches whose file name holds NAME.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { VERDICT } from './goals.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/** Each bench with about how long it takes here. */
const allBenches = [
  ['start_up.mjs', 'about 2 min'],
  ['play_latency.mjs', 'about 2 min'],
  ['first_press.mjs', 'about 3 min'],
  ['app_playing.mjs', 'about 3 min'],
  ['picker_drag.mjs', 'about 1 min'],
];
// BENCH_ONLY=play_latency runs the benches whose name holds it.
const benches = allBenches.filter(([bench]) => bench.includes(process.env.BENCH_ONLY ?? ''));
const STILL_RUNNING_EVERY_MS = 30_000;

const started = Date.now();
const clock = (since) => {
  const seconds = Math.round((Date.now() - since) / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
};

/** Runs one bench, its output passed on as it comes; its verdict lines and whether it succeeded. */
function runBench(bench) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, bench)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const verdicts = [];
    let partial = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (partial + chunk.toString()).split('\n');
      partial = lines.pop() ?? '';
      verdicts.push(...lines.filter((line) => VERDICT.test(line)));
    });
    child.on('close', (code) => {
      if (VERDICT.test(partial)) verdicts.push(partial);
      resolve({ verdicts, ok: code === 0 });
    });
  });
}

const summary = [];
let failed = false;
for (const [index, [bench, duration]] of benches.entries()) {
  const benchStarted = Date.now();
  console.log(
    `\n== [${index + 1}/${benches.length}] ${bench} (${duration}; ${clock(started)} into the run)`,
  );
  const ticker = setInterval(
    () => process.stderr.write(`  … ${bench} still measuring, ${clock(benchStarted)}\n`),
    STILL_RUNNING_EVERY_MS,
  );
  const { verdicts, ok } = await runBench(bench);
  clearInterval(ticker);
  if (!ok) summary.push(`${bench} failed: its figures are missing`);
  summary.push(...verdicts);
  failed ||= !ok;
}

const missed = summary.filter((line) => !/^Goal met:/.test(line));
console.log(
  `\n== Goals (${clock(started)} in all): ${summary.length - missed.length} met, ${missed.length} missed`,
);
for (const line of summary) console.log(`  ${line}`);
process.exit(failed ? 1 : 0);
