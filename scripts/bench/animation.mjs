// Animation cost of the player screen, measured from outside the page: the CPU of every process of the
// browser (read from /proc: the compositor thread does nearly all the work of animated layers, so the
// page's main thread alone misses it), beside a floor page (one tiny square turning) in the same run;
// and the frames the compositor draws with the CPU slowed 4×. Pages: the player screen playing with a
// short title (record, arm, bars; the lines stand still) and with a long one (both lines scrolling), the
// long one after Pause (bars faded out), and the floor.
//   node scripts/bench/animation.mjs        (part of `npm run bench`)
// The page is scripts/bench/animation_page.tsx, bundled for production by Expo's dev server.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { cpuOver } from './browser_cpu.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const VIEWPORT = { width: 390, height: 844 };
const SETTLE_MS = 2000;
const MEASURE_MS = 5000;
const ENTRY = 'scripts/bench/animation_page.bundle?platform=web&dev=false&minify=true';
/** The bench page's query for each page measured. */
const QUERY = { floor: '?floor', short: '?short', long: '', paused: '?paused' };
const PAGES = Object.keys(QUERY);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Expo's dev server on its own port; `--clear` so that the bundle is built from the sources as they are. */
async function startBundler() {
  const port = await freePort();
  const child = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(port), '--clear'],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', stop);
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    const response = await fetch(`${origin}/${ENTRY}`).catch(() => null);
    if (response?.ok) {
      await response.arrayBuffer();
      return { origin, stop };
    }
    if (child.exitCode !== null) throw new Error('the Expo dev server stopped');
    if (Date.now() > deadline) throw new Error('the bench page did not bundle within 2 minutes');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}body{overflow:hidden}#root{display:flex}</style></head>
<body><div id="root"></div><script src="/${ENTRY}"></script></body></html>`;

async function openPage(browser, origin, kind, slowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.route('**/bench*', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${origin}/bench${QUERY[kind]}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The backdrop is blurred, the arm has swung, the bars have faded; from here on only steady animation.
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, cdp };
}

/** Whole-browser CPU over MEASURE_MS, in % of one core, with only this page open. */
async function browserCpu(browser, pid, origin, kind) {
  const { context } = await openPage(browser, origin, kind, 1);
  const cpuPercent = await cpuOver(pid, MEASURE_MS);
  await context.close();
  return { page: kind, cpuPercent };
}

/** Frames the compositor draws per second, and the main thread's busy time, at a CPU slow-down. */
async function frames(browser, origin, kind, slowdown) {
  const { context, cdp } = await openPage(browser, origin, kind, slowdown);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metrics();
  await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
  const after = await metrics();
  const mainThreadMsPerSecond =
    ((after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp)) * 1000;

  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'disabled-by-default-devtools.timeline.frame',
        'benchmark',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  });
  const traceStart = (await metrics()).Timestamp;
  await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
  const traceEnd = (await metrics()).Timestamp;
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  const inWindow = (event) => event.ts / 1e6 >= traceStart && event.ts / 1e6 <= traceEnd;
  // The renderer's compositor draws one frame per display refresh that has something new to show.
  const drawn = events.filter((event) => event.name === 'DrawFrame' && inWindow(event));
  return {
    page: kind,
    slowdown,
    framesPerSecond: drawn.length / (traceEnd - traceStart),
    mainThreadMsPerSecond,
  };
}

const bundler = await startBundler();
// A browser server, so that its process id is known and its whole process tree can be read.
const server = await chromium.launchServer({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const browser = await chromium.connect(server.wsEndpoint());
const pid = server.process().pid;
const cpu = [];
const drawing = [];
try {
  // Twice in turn, so that a neighbour's burst on the shared machine shows as a spread, not a figure.
  for (let round = 0; round < 2; round += 1) {
    for (const page of PAGES) cpu.push(await browserCpu(browser, pid, bundler.origin, page));
  }
  for (const page of ['long', 'paused']) {
    for (const slowdown of [1, 4])
      drawing.push(await frames(browser, bundler.origin, page, slowdown));
  }
} finally {
  await browser.close();
  await server.close();
  bundler.stop();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cpuOf = (page) => cpu.filter((r) => r.page === page).map((r) => r.cpuPercent);
console.log(
  `Animation cost, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height} (software compositing), ${MEASURE_MS / 1000} s each`,
);
console.log('page      whole-browser CPU (% of a core, each round)   × floor');
const floorCpu = Math.min(...cpuOf('floor'));
for (const page of PAGES) {
  const rounds = cpuOf(page);
  console.log(
    `${page.padEnd(9)} ${rounds.map((v) => v.toFixed(1).padStart(6)).join(' ')}` +
      `${''.padStart(30)}${(Math.min(...rounds) / Math.max(floorCpu, 0.1)).toFixed(2).padStart(6)}`,
  );
}
console.log('page      CPU  frames/s  main thread ms/s');
for (const r of drawing) {
  console.log(
    `${r.page.padEnd(9)} ${`${r.slowdown}×`.padStart(3)}  ${r.framesPerSecond.toFixed(1).padStart(8)}` +
      `  ${r.mainThreadMsPerSecond.toFixed(2).padStart(16)}`,
  );
}
console.log(
  `Headline: playing ${(Math.min(...cpuOf('short')) / floorCpu).toFixed(2)}× the floor page with a short title, ` +
    `${(Math.min(...cpuOf('long')) / floorCpu).toFixed(2)}× with a long one scrolling, ` +
    `paused ${(Math.min(...cpuOf('paused')) / floorCpu).toFixed(2)}×; ` +
    `${drawing.find((r) => r.page === 'long' && r.slowdown === 4).framesPerSecond.toFixed(1)} frames/s playing at 4× slow-down ` +
    `(median floor ${median(cpuOf('floor')).toFixed(1)} %)`,
);
mkdirSync(join(root, 'scripts', 'bench', '.out'), { recursive: true });
writeFileSync(
  join(root, 'scripts', 'bench', '.out', 'animation.json'),
  JSON.stringify({ cpu, drawing }, null, 2),
);
