// Bench: time from pressing Play to sound actually flowing, and from the player hearing a title to the
// title being on screen, against a local Icecast on loopback. Prints figures; asserts nothing.
// BENCH_APP_DIR: measure another same-origin export; BENCH_BASELINE_DIR: an earlier one beside it.

import { chromium } from 'playwright-core';

import { e2e } from './e2e_support.mjs';
import { roundDone, verdict } from './goals.mjs';
import { median, openPressPage, pressPlay, stats } from './press_timing.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const TITLES = [
  'Beyoncé - Déjà Vu',
  'Sigur Rós - Hoppípolla',
  'Björk - Jóga',
  'Khruangbin - Maria También',
];

async function pause(page) {
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await page.waitForTimeout(300);
}

/** One round of each page in turn, so that every page sees the same machine load. */
async function playLatency(browser, urls, what) {
  const results = urls.map(() => ({ first: [], again: [] }));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, url] of urls.entries()) {
      const page = await openPressPage(browser, url, 1000);
      results[index].first.push(await pressPlay(page));
      await page.waitForTimeout(500);
      await pause(page);
      results[index].again.push(await pressPlay(page));
      await page.close();
    }
    roundDone(`Play → sound, ${what}`, round + 1, ROUNDS);
  }
  return results;
}

/** ms from the player's "heard" mark to the new title in the DOM, and to the next frame after it. */
async function titleLatency(browser, url, icecast, mount) {
  const page = await openPressPage(browser, url, 1000);
  await page.evaluate(() => {
    window.__benchTitles = [];
    let used = null;
    new MutationObserver(() => {
      // The mark is read from the timeline buffer here: an observer of marks would hear of it later.
      // The app keeps only the latest title's mark.
      const [mark] = performance.getEntriesByName('velmora:metadata');
      const shown = document.querySelector('[data-testid="song-title"]')?.textContent ?? '';
      if (!mark || mark.startTime === used || shown === '' || !mark.detail.endsWith(shown)) return;
      used = mark.startTime;
      const inDom = performance.now() - mark.startTime;
      requestAnimationFrame(() =>
        window.__benchTitles.push({ inDom, painted: performance.now() - mark.startTime }),
      );
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await pressPlay(page);
  // Only changes count, not the title already there when Play was pressed.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="song-title"]')?.textContent,
  );
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__benchTitles.length = 0));
  for (const song of TITLES) {
    const before = await page.evaluate(() => window.__benchTitles.length);
    await icecast.setTitle(mount, song);
    await page.waitForFunction((count) => window.__benchTitles.length > count, before, {
      timeout: 15_000,
    });
  }
  const results = await page.evaluate(() => window.__benchTitles);
  await page.close();
  return results;
}

const icecast = await e2e.startIcecast({ burstSize: 32_768 });
const cleanup = [() => icecast.stop()];
try {
  await icecast.startSource('/live.mp3', { title: 'Velmora Bench - Warm Up', bitrate: 128 });
  const sameDir =
    process.env.BENCH_APP_DIR ||
    (await e2e.exportWebApp({ VELMORA_STREAM_URL: '/radio/live.mp3' }));
  const same = await e2e.startAppServer({ dir: sameDir, proxies: { '/radio': icecast.origin } });
  cleanup.push(() => same.stop());
  const crossDir = await e2e.exportWebApp({ VELMORA_STREAM_URL: icecast.url('/live.mp3') });
  const cross = await e2e.startAppServer({ dir: crossDir });
  cleanup.push(() => cross.stop());

  const browser = await chromium.launch({
    executablePath: e2e.chromiumPath,
    args: e2e.chromiumArgs,
    headless: true,
  });
  cleanup.push(() => browser.close());

  // BENCH_BASELINE_DIR: an earlier same-origin export, measured in the same rounds.
  const baselineDir = process.env.BENCH_BASELINE_DIR;
  const baseline =
    baselineDir &&
    (await e2e.startAppServer({ dir: baselineDir, proxies: { '/radio': icecast.origin } }));
  if (baseline) cleanup.push(() => baseline.stop());
  const [sameOrigin, baselineSame] = await playLatency(
    browser,
    [same.url('/'), baseline && baseline.url('/')].filter(Boolean),
    'same origin',
  );
  const [crossOrigin] = await playLatency(browser, [cross.url('/')], 'cross origin');
  const titles = await titleLatency(browser, same.url('/'), icecast, '/live.mp3');
  const crossTitles = await titleLatency(browser, cross.url('/'), icecast, '/live.mp3');

  console.log('\nPlay → sound flowing (goal < 600 ms), Icecast on loopback, 128 kbit/s MP3');
  console.log(`  same origin, first press   ${stats(sameOrigin.first)}`);
  console.log(`  same origin, after pause   ${stats(sameOrigin.again)}`);
  if (baselineSame) {
    console.log(`  baseline, first press      ${stats(baselineSame.first)}`);
    console.log(`  baseline, after pause      ${stats(baselineSame.again)}`);
  }
  console.log(
    `  cross origin, first press  ${stats(crossOrigin.first)}   (includes the refused preflight)`,
  );
  console.log(`  cross origin, after pause  ${stats(crossOrigin.again)}`);
  console.log('\nTitle heard by the player → title on screen (goal < 100 ms)');
  console.log(`  in the DOM                 ${stats(titles.map((t) => t.inDom))}`);
  console.log(`  next frame                 ${stats(titles.map((t) => t.painted))}`);
  console.log(`  status page path, DOM      ${stats(crossTitles.map((t) => t.inDom))}`);
  const sound = {
    includes: 'from the finger going down: the 100 ms hold, the request, the first sound out',
  };
  console.log();
  console.log(
    verdict(
      'Play → sound, same origin, first press',
      median(sameOrigin.first),
      { below: 600 },
      sound,
    ),
  );
  console.log(
    verdict(
      'Play → sound, same origin, after pause',
      median(sameOrigin.again),
      { below: 600 },
      sound,
    ),
  );
  console.log(
    verdict(
      'Play → sound, cross origin, after pause',
      median(crossOrigin.again),
      { below: 600 },
      sound,
    ),
  );
  const title = { includes: "the app's state change and the screen's build" };
  console.log(
    verdict('Title heard → in the DOM', median(titles.map((t) => t.inDom)), { below: 100 }, title),
  );
  console.log(
    verdict(
      'Title heard → next frame',
      median(titles.map((t) => t.painted)),
      { below: 100 },
      {
        includes: 'the wait for the next frame too',
      },
    ),
  );
} finally {
  for (const step of cleanup.reverse()) await step().catch(() => undefined);
}
