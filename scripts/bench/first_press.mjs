// Bench: the first press of Play, 0.5 s and 3 s after the button shows, in the app and in a page holding
// only the stream library (same proxy, same station, same run). Each press is held as a tap is (100 ms).
// Prints ms to sound: the app's from the finger going down (it may ask for the stream then), the
// library's from its click (where a page using it starts), and the library's from the finger too.

import { chromium } from 'playwright-core';

import { bareLibraryRoutes } from './bare_library.mjs';
import { e2e } from './e2e_support.mjs';
import { openPressPage, pressPlay, stats } from './press_timing.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const DELAYS_MS = [500, 3000];
const STREAM = '/radio/live.mp3';

/** ms from a press `delayMs` after the Play button shows to the first audible output. */
async function firstPress(browser, url, delayMs, from) {
  const page = await openPressPage(browser, url, delayMs);
  const ms = await pressPlay(page, { from });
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

  const pages = {
    app: [server.url('/'), 'press'],
    'bare library': [server.url('/bare'), 'click'],
    'bare, press': [server.url('/bare'), 'press'],
  };
  const results = {};
  // Interleaved, so that every page sees the same machine load.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const delay of DELAYS_MS) {
      for (const [name, [url, from]] of Object.entries(pages)) {
        const key = `${name} @ ${delay / 1000} s`;
        (results[key] ??= []).push(await firstPress(browser, url, delay, from));
      }
    }
  }

  console.log(
    '\nFirst press → sound, pressed after the Play button shows, held 100 ms (goal: app from the ' +
      'finger going down ≤ 0.9 × the library from its click)',
  );
  const headline = [];
  for (const delay of DELAYS_MS) {
    const of = (name) => results[`${name} @ ${delay / 1000} s`];
    const ratio = median(of('app')) / median(of('bare library'));
    headline.push(`${ratio.toFixed(2)} at ${delay / 1000} s`);
    console.log(
      `  ${`pressed at ${delay / 1000} s`.padEnd(16)} app, from press-in    ${stats(of('app'))}`,
    );
    console.log(
      `  ${''.padEnd(16)} library, from click  ${stats(of('bare library'))}   app/library ${ratio.toFixed(2)}`,
    );
    console.log(`  ${''.padEnd(16)} library, from press  ${stats(of('bare, press'))}`);
  }
  console.log(
    `Headline: sound from press-in ${headline.join(', ')} × the library's click-to-sound`,
  );
} finally {
  for (const step of cleanup.reverse()) await step().catch(() => undefined);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
