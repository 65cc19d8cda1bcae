// Bench: main-thread cost of dragging the sleep-timer's ring in the exported app, per pointer move,
// at full speed and with the CPU slowed 4×; beside it the cost of the same moves with no button held
// (nothing changes), which is the floor of any pointer move over the page. Prints figures; asserts nothing.
//   node scripts/bench/picker_drag.mjs        (part of `npm run bench`)
//   BENCH_PROFILE=1 also prints where the time of a drag at 1× goes: functions, then trace events.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { e2e } from './e2e_support.mjs';
import { roundDone } from './goals.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const VIEWPORT = { width: 390, height: 844 };
const RING_RADIUS = 115;
/** Moves per measured pass: one every degree, most of a turn, so that nearly every move changes the value. */
const MOVES = 340;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

async function openTimer(browser, url) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await e2e.openApp(page, url);
  await page.getByRole('button', { name: 'Set Timer' }).click();
  const picker = page.getByRole('slider', { name: 'Timer duration' });
  await picker.waitFor();
  // Past the page transition.
  await page.waitForTimeout(1500);
  const box = await picker.boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const point = (degrees) => {
    const radians = ((degrees - 90) * Math.PI) / 180;
    return {
      x: centre.x + RING_RADIUS * Math.cos(radians),
      y: centre.y + RING_RADIUS * Math.sin(radians),
    };
  };
  return { page, picker, point };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** One pass round the ring; `held` presses the button at the top first. Returns ms per move by kind. */
async function pass(page, cdp, point, held) {
  const start = point(0);
  await page.mouse.move(start.x, start.y);
  if (held) await page.mouse.down();
  await page.waitForTimeout(300);
  const before = await metrics(cdp);
  for (let i = 1; i <= MOVES; i++) {
    const p = point(i);
    await page.mouse.move(p.x, p.y);
  }
  // Let the last frame land inside the window.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  const after = await metrics(cdp);
  if (held) await page.mouse.up();
  const per = (name) => ((after[name] - before[name]) * 1000) / MOVES;
  return {
    task: per('TaskDuration'),
    script: per('ScriptDuration'),
    style: per('RecalcStyleDuration'),
    layout: per('LayoutDuration'),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser, url, slowdown) {
  const { page, picker, point } = await openTimer(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const drags = [];
  const hovers = [];
  for (let round = 0; round < ROUNDS; round++) {
    drags.push(await pass(page, cdp, point, true));
    hovers.push(await pass(page, cdp, point, false));
    roundDone(`picker drag at ${slowdown}×`, round + 1, ROUNDS);
  }
  const value = await picker.getAttribute('aria-valuenow');
  await page.close();
  const pick = (list) =>
    Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
  return { slowdown, drag: pick(drags), hover: pick(hovers), value };
}

/** The functions with the most self time over one drag pass at full speed. */
async function profile(browser, url) {
  const { page, point } = await openTimer(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await pass(page, cdp, point, true);
  const { profile: p } = await cdp.send('Profiler.stop');
  await page.close();
  // For DevTools' Performance panel or a closer look.
  mkdirSync(join(root, 'scripts', 'bench', '.out'), { recursive: true });
  writeFileSync(
    join(root, 'scripts', 'bench', '.out', 'picker_drag.cpuprofile'),
    JSON.stringify(p),
  );
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const gaps = p.timeDeltas;
  p.samples.forEach((id, i) => {
    const node = byId.get(id);
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  const total = [...self.entries()]
    .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
    .reduce((s, [, v]) => s + v, 0);
  console.log(
    `\nSelf time over one drag pass at 1× (JavaScript total ${(total / MOVES).toFixed(2)} ms/move):`,
  );
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${(ms / MOVES).toFixed(3).padStart(7)} ms/move  ${key}`);
}

/** Main-thread time by trace event over one drag pass at full speed, each event less its children. */
async function trace(browser, url) {
  const { page, point } = await openTimer(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'toplevel',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await pass(page, cdp, point, true);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await page.close();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time: an event's duration less that of the events directly inside it.
  const self = new Map();
  const stack = [];
  for (const e of spans) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  console.log(
    '\nMain-thread self time by trace event over one drag pass at 1× (tracing adds its own cost):',
  );
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`${(us / 1000 / MOVES).toFixed(3).padStart(7)} ms/move  ${name}`);
}

const station = await e2e.startProxiedStation({
  mount: '/bench.mp3',
  source: { title: 'Velmora Bench - Picker' },
});
const browser = await chromium.launch({
  executablePath: e2e.chromiumPath,
  args: e2e.chromiumArgs,
  headless: true,
});
const results = [];
try {
  for (const slowdown of process.env.BENCH_ONLY_PROFILE ? [] : [1, 4])
    results.push(await measure(browser, station.appUrl, slowdown));
  if (process.env.BENCH_PROFILE) {
    await profile(browser, station.appUrl);
    await trace(browser, station.appUrl);
  }
} finally {
  await browser.close();
  await station.stop();
}

const ms = (v) => v.toFixed(2).padStart(6);
console.log(
  `\nTimer picker drag, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, ${MOVES} moves a pass, median of ${ROUNDS}`,
);
console.log('CPU  moves        main thread ms/move  (script  style  layout)');
for (const r of results) {
  for (const [kind, m] of [
    ['drag', r.drag],
    ['hover', r.hover],
  ]) {
    console.log(
      `${`${r.slowdown}×`.padStart(3)}  ${kind.padEnd(12)} ${ms(m.task).padStart(19)}  (${ms(m.script)} ${ms(m.style)} ${ms(m.layout)})`,
    );
  }
}
