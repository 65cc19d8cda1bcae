// Bench: the first press of Play, 0.5 s and 3 s after the button shows, in the app and in a page holding
// only the stream library (same proxy, same station, same run). Prints ms from press to sound.

import { chromium } from 'playwright-core';

import { bareLibraryRoutes } from './bare_library.mjs';
import { e2e } from './e2e_support.mjs';
import { openPressPage, pressPlay, stats } from './press_timing.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const DELAYS_MS = [500, 3000];
const STREAM = '/radio/live.mp3';

/** ms from a press `delayMs` after the Play button shows to the first audible output. */
async function firstPress(browser, url, delayMs) {
  const page = await openPressPage(browser, url, delayMs);
  const ms = await pressPlay(page);
  await page.close();
  return ms;
}

const icecast = await e2e.startIcecast({ burstSize: 32_768 });
const cleanup = [() => icecast.stop()];
try {
  await icecast.startSource('/live.mp3', { title: 'Velmora Bench - First Press', bitrate: 128 });
  const dir = await e2e.exportWebApp({ VELMORA_STREAM_URL: STREAM });
  const server = await e2e.startAppServer({
    dir,
    proxies: { '/radio': icecast.origin },
    routes: bareLibraryRoutes(STREAM),
  });
  cleanup.push(() => server.stop());
  const browser = await chromium.launch({
    executablePath: e2e.chromiumPath,
    args: e2e.chromiumArgs,
    headless: true,
  });
  cleanup.push(() => browser.close());

  const pages = { app: server.url('/'), 'bare library': server.url('/bare') };
  const results = {};
  // Interleaved, so that both pages see the same machine load.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const delay of DELAYS_MS) {
      for (const [name, url] of Object.entries(pages)) {
        const key = `${name} @ ${delay / 1000} s`;
        (results[key] ??= []).push(await firstPress(browser, url, delay));
      }
    }
  }

  console.log(
    '\nFirst press → sound, pressed after the Play button shows (goal: app ≤ 1.1 × bare)',
  );
  for (const delay of DELAYS_MS) {
    const app = results[`app @ ${delay / 1000} s`];
    const bare = results[`bare library @ ${delay / 1000} s`];
    const ratio = median(app) / median(bare);
    console.log(`  ${`pressed at ${delay / 1000} s`.padEnd(16)} app          ${stats(app)}`);
    console.log(`  ${''.padEnd(16)} bare library ${stats(bare)}   app/bare ${ratio.toFixed(2)}`);
  }
} finally {
  for (const step of cleanup.reverse()) await step().catch(() => undefined);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
