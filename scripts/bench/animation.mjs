// Animation cost of the turntable views: frames per second and main-thread busy time, counted from
// outside the page, for the record turning with the arm down and the bars running over the blurred
// backdrop, beside the same page with nothing animating ("still") and with only a tiny square turning
// ("floor": Chromium gives the main thread a little work for every frame it presents, whatever moves);
// at full speed and with the CPU slowed 4×.
//   node scripts/bench/animation.mjs        (part of `npm run bench`)
// The page is scripts/bench/animation_page.tsx, bundled for production by Expo's dev server.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const VIEWPORT = { width: 390, height: 844 };
const SETTLE_MS = 2000;
const MEASURE_MS = 5000;
const ENTRY = 'scripts/bench/animation_page.bundle?platform=web&dev=false&minify=true';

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

/** Main-thread busy time over MEASURE_MS, then the frames the page's compositor draws over as long. */
async function measure(browser, origin, { page: kind, slowdown }) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.route('**/bench*', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${origin}/bench${kind === 'animating' ? '' : `?${kind}`}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The backdrop is blurred, the arm has swung down; from here on only the steady animations run.
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  // Busy time first, without tracing, which would add work of its own to the main thread.
  const before = await metrics();
  await page.waitForTimeout(MEASURE_MS);
  const after = await metrics();
  const seconds = after.Timestamp - before.Timestamp;
  const mainThreadMsPerSecond = ((after.TaskDuration - before.TaskDuration) / seconds) * 1000;

  // Then the frames, from the compositor's own trace events.
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'disabled-by-default-devtools.timeline.frame',
        'benchmark',
        'toplevel',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  });
  const traceStart = (await metrics()).Timestamp;
  await page.waitForTimeout(MEASURE_MS);
  const traceEnd = (await metrics()).Timestamp;
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await page.close();

  const traced = traceEnd - traceStart;
  const inWindow = (event) => event.ts / 1e6 >= traceStart && event.ts / 1e6 <= traceEnd;
  // The renderer's compositor draws one frame per display refresh that has something new to show.
  const drawn = events.filter((event) => event.name === 'DrawFrame' && inWindow(event));
  const dropped = events.filter(
    (event) =>
      event.name === 'PipelineReporter' &&
      event.ph === 'b' &&
      inWindow(event) &&
      event.args?.frame_reporter?.state === 'STATE_DROPPED',
  );
  // Chromium posts one task per presented frame to the main thread (presentation feedback), whatever
  // the page does; it is told apart so that what is left is the page's own work.
  const mainThread = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const feedback = events.filter(
    (event) =>
      event.pid === mainThread?.pid &&
      event.tid === mainThread?.tid &&
      event.ph === 'X' &&
      inWindow(event) &&
      event.args?.src_func === 'DidPresentCompositorFrameOnImplThread',
  );
  return {
    page: kind,
    slowdown,
    framesPerSecond: drawn.length / traced,
    droppedPerSecond: dropped.length / traced,
    mainThreadMsPerSecond,
    frameFeedbackMsPerSecond: feedback.reduce((sum, event) => sum + event.dur, 0) / 1000 / traced,
  };
}

const bundler = await startBundler();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const results = [];
try {
  for (const slowdown of [1, 4]) {
    for (const page of ['still', 'floor', 'animating'])
      results.push(await measure(browser, bundler.origin, { page, slowdown }));
  }
} finally {
  await browser.close();
  bundler.stop();
}

console.log(
  `Animation cost, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, ${MEASURE_MS / 1000} s each`,
);
console.log('page       CPU  frames/s  dropped/s  main thread ms/s  (of it frame feedback)');
for (const r of results) {
  console.log(
    `${r.page.padEnd(10)} ${`${r.slowdown}×`.padStart(3)}  ${r.framesPerSecond.toFixed(1).padStart(8)}` +
      `  ${r.droppedPerSecond.toFixed(1).padStart(9)}  ${r.mainThreadMsPerSecond.toFixed(2).padStart(16)}` +
      `  ${r.frameFeedbackMsPerSecond.toFixed(2).padStart(22)}`,
  );
}
for (const slowdown of [1, 4]) {
  const [still, floor, moving] = ['still', 'floor', 'animating'].map((page) =>
    results.find((r) => r.slowdown === slowdown && r.page === page),
  );
  const times = (a, b) =>
    (a.mainThreadMsPerSecond / Math.max(b.mainThreadMsPerSecond, 0.01)).toFixed(1);
  console.log(
    `CPU ${slowdown}×: main thread of the animating page ${times(moving, still)}× the still page's, ` +
      `${times(moving, floor)}× that of the still page with one tiny square turning`,
  );
}
mkdirSync(join(root, 'scripts', 'bench', '.out'), { recursive: true });
writeFileSync(
  join(root, 'scripts', 'bench', '.out', 'animation.json'),
  JSON.stringify(results, null, 2),
);
