// Bench: the app's opening as a new user on a slow phone sees it (CPU slowed 4×, loopback), beside a page
// holding only the stream library, in the same run: ms from navigation to the splash picture on screen
// and to a usable Play button, on a first visit and on a repeat visit (the service worker's kept copy);
// and the size of the script loaded before the first screen and of all scripts, plain and gzip.
//   node scripts/bench/start_up.mjs      (part of `npm run bench`; BENCH_APP_DIR: measure another export)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bareLibraryRoutes, libraryDir, LIBRARY_SCRIPT } from './bare_library.mjs';
import { e2e } from './e2e_support.mjs';
import { roundDone } from './goals.mjs';
import { stats } from './press_timing.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const SLOWDOWN = 4;
const STREAM = '/radio/live.mp3';

/**
 * In the page, from its first script on, frame by frame: the first frame in which a splash picture
 * (an image named splash or launch_screen, loaded, over the whole page) is there, the first paint of
 * anything (first contentful paint), and the first frame in which Play is on screen and nothing covers
 * it. (Largest contentful paint would not do: it leaves out pictures that cover the whole page.)
 */
function watchOpening() {
  const bench = (window.__benchOpening = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.paint ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const splashShown = () =>
    [...document.images].some((img) => {
      if (!/splash|launch_screen/.test(img.src) || !img.complete || img.naturalWidth === 0)
        return false;
      const box = img.getBoundingClientRect();
      return box.width >= innerWidth * 0.9 && box.height >= innerHeight * 0.9;
    });
  const playShown = () => {
    const play = [...document.querySelectorAll('button, [role="button"]')].find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent) === 'Play',
    );
    const box = play?.getBoundingClientRect();
    if (!box || box.width === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    return inView && play.contains(document.elementFromPoint(x, y));
  };
  const look = () => {
    if (bench.picture === undefined && splashShown()) bench.picture = performance.now();
    if (playShown()) bench.play = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Opens `url` in `context` with the CPU slowed and returns the page's opening figures. */
async function open(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.__benchOpening?.play !== undefined, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const figures = await page.evaluate(() => window.__benchOpening);
  return { page, figures };
}

/** A first visit in a new profile, then a repeat visit once the service worker has kept the app. */
async function visits(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchOpening);
  try {
    const first = await open(context, url);
    await first.page.evaluate(async () => {
      if ('serviceWorker' in navigator && navigator.serviceWorker.getRegistration) {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration) await navigator.serviceWorker.ready;
      }
    });
    await first.page.close();
    const repeat = await open(context, url);
    await repeat.page.close();
    return { first: first.figures, repeat: repeat.figures };
  } finally {
    await context.close();
  }
}

/** The scripts of an export: those the page names (loaded before anything shows) and all of them. */
function scriptSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/src="\/([^"]+\.js)"/g)].map((match) => match[1]));
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const size = (files) =>
    files.reduce(
      (sum, file) => {
        const bytes = readFileSync(file);
        return { plain: sum.plain + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { plain: 0, gzip: 0 },
    );
  const all = readdirSync(folder).filter((name) => name.endsWith('.js'));
  return {
    initial: size([...initial].map((path) => join(dir, path))),
    total: size(all.map((name) => join(folder, name))),
    files: all.length,
  };
}

const kb = ({ plain, gzip }) =>
  `${(gzip / 1024).toFixed(0).padStart(5)} KB gzip (${(plain / 1024).toFixed(0)} KB)`;

const dir = process.env.BENCH_APP_DIR || (await e2e.exportWebApp({ VELMORA_STREAM_URL: STREAM }));
const server = await e2e.startAppServer({ dir, routes: bareLibraryRoutes(STREAM) });
const browser = await chromium.launch({
  executablePath: e2e.chromiumPath,
  args: e2e.chromiumArgs,
  headless: true,
});
const results = { app: [], 'bare library': [] };
try {
  const pages = { app: server.url('/'), 'bare library': server.url('/bare') };
  // Interleaved, so that both pages see the same machine load.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, url] of Object.entries(pages)) results[name].push(await visits(browser, url));
    roundDone('opening', round + 1, ROUNDS);
  }
} finally {
  await browser.close();
  await server.stop();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`\nOpening at ${SLOWDOWN}× CPU slow-down, ms after navigation (loopback)`);
console.log(
  "  (splash picture: the page's own picture drawn over the whole page; Play usable: the Play button on " +
    "screen and uncovered, which includes the splash's 2 s; the library page has no splash)",
);
for (const visit of ['first', 'repeat']) {
  for (const [name, rounds] of Object.entries(results)) {
    const of = (figure) => rounds.map((r) => r[visit][figure]).filter((v) => v !== undefined);
    const picture = name === 'app' ? of('picture') : of('paint');
    console.log(
      `  ${`${visit} visit`.padEnd(13)} ${name.padEnd(13)} ${name === 'app' ? 'splash picture' : 'first paint   '}  ${stats(picture)}`,
    );
    console.log(`  ${''.padEnd(27)} Play usable     ${stats(of('play'))}`);
  }
}
const sizes = scriptSizes(dir);
const library = readFileSync(join(libraryDir, LIBRARY_SCRIPT));
console.log('\nScript');
console.log(`  app, before the first screen  ${kb(sizes.initial)}`);
console.log(`  app, all ${String(sizes.files).padEnd(2)} scripts        ${kb(sizes.total)}`);
console.log(
  `  bare library page             ${kb({ plain: library.length, gzip: gzipSync(library).length })}`,
);
const app = results.app;
console.log(
  `Headline: splash picture ${median(app.map((r) => r.first.picture)).toFixed(0)} / ` +
    `${median(app.map((r) => r.repeat.picture)).toFixed(0)} ms, Play usable (with the splash's 2 s) ` +
    `${median(app.map((r) => r.first.play)).toFixed(0)} / ${median(app.map((r) => r.repeat.play)).toFixed(0)} ms ` +
    `(first / repeat visit; bare library Play ${median(results['bare library'].map((r) => r.first.play)).toFixed(0)} / ` +
    `${median(results['bare library'].map((r) => r.repeat.play)).toFixed(0)} ms), ` +
    `first script ${(sizes.initial.gzip / 1024).toFixed(0)} KB gzip of ${(sizes.total.gzip / 1024).toFixed(0)} KB`,
);
