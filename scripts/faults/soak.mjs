// `npm run soak`: the app plays for SOAK_MINUTES (30) while the station's title changes every 2 s, each
// with a cover; prints, once a minute after a garbage collection, the JS heap, DOM nodes, event listeners
// and pending timers, and the growth after the first minute. Asserts nothing.
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { e2e } from '../bench/e2e_support.mjs';

// Loaded through the TypeScript hook that e2e_support installs.
const { startSearchStandins } = createRequire(import.meta.url)(
  '../../e2e/support/search_standins.ts',
);

/**
 * An unset, non-numeric or zero value falls back to 30.
 */
const MINUTES = Number(process.env.SOAK_MINUTES) || 30;
const MOUNT = '/live.mp3';
/**
 * Every third song, at indexes 2, 5, 8 and 11, is marked for iTunes and the other eight for
 * Deezer, so both lookups are used during a run.
 */
const SONGS = Array.from({ length: 12 }, (_, i) => ({
  artist: `Soak Artist ${i}`,
  title: `Soak Song ${i}`,
  cover: `soak-${i}`,
  deezer: i % 3 !== 2,
  itunes: i % 3 === 2,
}));

/**
 * Started before the export because its `buildEnv` goes into the build.
 */
const standins = await startSearchStandins({ songs: SONGS });
const icecast = await e2e.startIcecast({ burstSize: 8_192 });
await icecast.startSource(MOUNT, { title: `${SONGS[0].artist} - ${SONGS[0].title}`, bitrate: 64 });
const dir = await e2e.exportWebApp({ VELMORA_STREAM_URL: `/radio${MOUNT}`, ...standins.buildEnv });
const app = await e2e.startAppServer({ dir, proxies: { '/radio': icecast.origin } });
const browser = await chromium.launch({
  executablePath: e2e.chromiumPath,
  args: e2e.chromiumArgs,
  headless: true,
});
const page = await browser.newPage();
const errors = [];
page.on('pageerror', (error) => errors.push(error.message));
// Pending timers, counted by wrapping the page's timer functions before the app loads.
await page.addInitScript(() => {
  // Holds the ids of timeouts and intervals alike; its size is the pending count.
  const live = new Set();
  // The originals are kept first, since the wrappers below replace them on `window` and would
  // otherwise call themselves.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...rest) => {
    const id = st(
      (...args) => {
        // A timeout that fires is no longer pending, so it leaves the set before its callback
        // runs. An interval stays until it is cleared.
        live.delete(id);
        if (typeof fn === 'function') fn(...args);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.setInterval = (fn, ms, ...rest) => {
    const id = si(fn, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  window.__soakTimers = () => live.size;
});
await e2e.openApp(page, app.url('/'));
await page.getByRole('button', { name: 'Play' }).click();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Performance.enable');

async function sample() {
  // Collecting first leaves out garbage that merely awaits collection, so growth between samples
  // points to objects still held.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric the browser does not report becomes NaN in the table instead of stopping the run.
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapMB: metric('JSHeapUsedSize') / 2 ** 20,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: await page.evaluate(() => window.__soakTimers()),
  };
}

let song = 0;
/**
 * Twelve songs at 2 s each repeat every 24 s, so a minute brings about 30 changes but no new songs
 * after the first cycle. A failed title update is swallowed, as an unhandled rejection would end
 * the process.
 */
const titles = setInterval(() => {
  song = (song + 1) % SONGS.length;
  const next = SONGS[song];
  icecast.setTitle(MOUNT, `${next.artist} - ${next.title}`).catch(() => undefined);
}, 2000);

const samples = [];
console.log('minute   heap MB   DOM nodes   listeners   timers');
// Minute 0 is sampled without waiting, so 30 minutes give 31 samples.
for (let minute = 0; minute <= MINUTES; minute += 1) {
  if (minute > 0) await e2e.sleep(60_000);
  const s = await sample();
  samples.push(s);
  console.log(
    `${String(minute).padStart(6)}   ${s.heapMB.toFixed(2).padStart(7)}   ${String(s.nodes).padStart(9)}` +
      `   ${String(s.listeners).padStart(9)}   ${String(s.timers).padStart(6)}`,
  );
}
clearInterval(titles);
/**
 * The baseline is the sample at minute 1, which keeps start-up growth out of the difference. A run
 * with a single sample falls back to index 0.
 */
const first = samples[Math.min(1, samples.length - 1)];
const last = samples[samples.length - 1];
console.log(
  `\nAfter the first minute, over ${MINUTES - 1} min: heap ${(last.heapMB - first.heapMB).toFixed(2)} MB,` +
    ` DOM nodes ${last.nodes - first.nodes}, listeners ${last.listeners - first.listeners},` +
    ` timers ${last.timers - first.timers}; page errors ${errors.length}`,
);

// Stopped in the reverse order of starting, so each client goes before the server it reads from.
await browser.close();
await app.stop();
await icecast.stop();
await standins.stop();
process.exit(0);
