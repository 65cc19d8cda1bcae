// Bench: the first press of Play, 0.5 s and 3 s after the button shows, in the app and in a page holding
// only the stream library (same proxy, same station, same run). Each press is held as a tap is (100 ms).
// Prints ms to sound: the app's from the finger going down (it may ask for the stream then), the
// library's from its click (where a page using it starts), and the library's from the finger too; and,
// for each, where the time went: until the stream is asked for, the server's answer, the answer to sound.
//   node scripts/bench/first_press.mjs   (part of `npm run bench`; BENCH_APP_DIR: measure another
//   export; BENCH_BASELINE_DIR: an earlier export measured beside it, in the same rounds)

import { chromium } from 'playwright-core';

import { bareLibraryRoutes } from './bare_library.mjs';
import { e2e } from './e2e_support.mjs';
import { roundDone, verdict } from './goals.mjs';
import { median, openPressPage, pressBreakdown, pressPlay, stats } from './press_timing.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const DELAYS_MS = [500, 3000];
const STREAM = '/radio/live.mp3';

/** A press `delayMs` after the Play button shows: ms to the first audible output, and where it went. */
async function firstPress(browser, url, delayMs, from) {
  const page = await openPressPage(browser, url, delayMs);
  const ms = await pressPlay(page, { from });
  const parts = await pressBreakdown(page, { from });
  await page.close();
  return { ms, parts };
}

const icecast = await e2e.startIcecast({ burstSize: 32_768 });
const cleanup = [() => icecast.stop()];
try {
  await icecast.startSource('/live.mp3', { title: 'Velmora Bench - First Press', bitrate: 128 });
  const dir = process.env.BENCH_APP_DIR || (await e2e.exportWebApp({ VELMORA_STREAM_URL: STREAM }));
  const server = await e2e.startAppServer({
    dir,
    proxies: { '/radio': icecast.origin },
    routes: bareLibraryRoutes(STREAM),
  });
  cleanup.push(() => server.stop());
  const pages = {
    app: [server.url('/'), 'press'],
    'bare library': [server.url('/bare'), 'click'],
    'bare, press': [server.url('/bare'), 'press'],
  };
  if (process.env.BENCH_BASELINE_DIR) {
    const baseline = await e2e.startAppServer({
      dir: process.env.BENCH_BASELINE_DIR,
      proxies: { '/radio': icecast.origin },
    });
    cleanup.push(() => baseline.stop());
    pages['app, baseline'] = [baseline.url('/'), 'press'];
  }
  const browser = await chromium.launch({
    executablePath: e2e.chromiumPath,
    args: e2e.chromiumArgs,
    headless: true,
  });
  cleanup.push(() => browser.close());

  const results = {};
  // Interleaved, so that every page sees the same machine load.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const delay of DELAYS_MS) {
      for (const [name, [url, from]] of Object.entries(pages)) {
        const key = `${name} @ ${delay / 1000} s`;
        (results[key] ??= []).push(await firstPress(browser, url, delay, from));
      }
    }
    roundDone('first press', round + 1, ROUNDS);
  }

  const msOf = (name, delay) => results[`${name} @ ${delay / 1000} s`].map((press) => press.ms);
  const line = (label, title, name, delay, extra = '') =>
    console.log(`  ${label.padEnd(16)} ${title.padEnd(22)}${stats(msOf(name, delay))}${extra}`);
  console.log(
    '\nFirst press → sound, pressed after the Play button shows, held 100 ms (goal: app from the ' +
      'finger going down ≤ 0.9 × the library from its click)',
  );
  const headline = [];
  for (const delay of DELAYS_MS) {
    const ratio = median(msOf('app', delay)) / median(msOf('bare library', delay));
    headline.push(`${ratio.toFixed(2)} at ${delay / 1000} s`);
    line(`pressed at ${delay / 1000} s`, 'app, from press-in', 'app', delay);
    line('', 'library, from click', 'bare library', delay, `   app/library ${ratio.toFixed(2)}`);
    line('', 'library, from press', 'bare, press', delay);
    if (pages['app, baseline']) {
      const before = median(msOf('app, baseline', delay)) / median(msOf('bare library', delay));
      line(
        '',
        'baseline, press-in',
        'app, baseline',
        delay,
        `   baseline/library ${before.toFixed(2)}`,
      );
    }
  }
  console.log(
    `Headline: sound from press-in ${headline.join(', ')} × the library's click-to-sound`,
  );
  for (const delay of DELAYS_MS) {
    const ratio = median(msOf('app', delay)) / median(msOf('bare library', delay));
    console.log(
      verdict(
        `First press at ${delay / 1000} s → sound, app / library`,
        ratio,
        { atMost: 0.9 },
        {
          unit: '×',
          digits: 2,
          includes:
            'the app from the finger going down (the 100 ms hold too), the library from its click',
        },
      ),
    );
  }

  // The server's share is the same for every page: what a page can shorten is the rest.
  console.log(
    '\nWhere the time goes, medians of both delays: to the stream request, the server to its first ' +
      "data, that data to sound; the page's own share is the first and the last together",
  );
  for (const [name, [, from]] of Object.entries(pages)) {
    const parts = DELAYS_MS.flatMap((delay) =>
      results[`${name} @ ${delay / 1000} s`].map((press) => press.parts),
    );
    const part = (pick) => median(parts.map(pick)).toFixed(0).padStart(4);
    console.log(
      `  ${`${name}, from ${from}`.padEnd(26)} asked ${part((entry) => entry.asked)} ms   ` +
        `server ${part((entry) => entry.answered)} ms   to sound ${part((entry) => entry.sounded)} ms` +
        `   the page's own ${part((entry) => entry.asked + entry.sounded)} ms`,
    );
  }
} finally {
  for (const step of cleanup.reverse()) await step().catch(() => undefined);
}
