// Bench: what the app costs while it plays, as users get it: the exported app (splash, then the home
// screen with its drawer, page stack and backdrop) playing a real stream from a real Icecast on
// 127.0.0.1, beside a floor page (one small square turning) and the stream library's own page playing the
// same stream, in interleaved rounds (medians). Whole-browser CPU from /proc and the parts of the browser
// it goes to, and the frames drawn per second with the CPU slowed 4×. Pages: the app playing a long title
// (both lines scrolling) with no cover found and with a cover, the app paused after playing, the floor
// and the library's page.
//   node scripts/bench/app_playing.mjs      (part of `npm run bench`; BENCH_ROUNDS, BENCH_LAYERS=1 also
//   prints the composited layers of the playing home screen and how often each was painted)
import { chromium } from 'playwright-core';

import { bareLibraryRoutes } from './bare_library.mjs';
import { cpuPartsOver, median } from './browser_cpu.mjs';
import { e2e, standins as startStandins } from './e2e_support.mjs';
import { roundDone, verdict } from './goals.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const VIEWPORT = { width: 390, height: 844 };
const SETTLE_MS = 3000;
const MEASURE_MS = 5000;
const STREAM = '/radio/live.mp3';
const MOUNT = '/live.mp3';
// Both far too long for their lines, so both scroll.
const LONG_NO_COVER =
  'The Unfound Orchestra of Nowhere Special - A Song Nobody Has Filed Anywhere At All, Extended';
const COVER_SONG = {
  artist: 'The Velmora Bench Ensemble With Friends',
  title: 'A Long Song Whose Cover Every Search Service Knows',
  cover: 'bench-cover',
  deezer: true,
  itunes: true,
};
const LONG_WITH_COVER = `${COVER_SONG.artist} - ${COVER_SONG.title}`;

const floorPage = `<!doctype html><meta charset="utf-8"><title>floor</title>
<style>html,body{margin:0;height:100%;background:#000}
#s{position:absolute;left:20px;top:20px;width:8px;height:8px;background:#fff;
animation:spin 600s linear infinite}@keyframes spin{to{transform:rotate(216000deg)}}</style>
<div id="s"></div>`;

const PAGES = {
  floor: { path: '/floor' },
  'bare library': { path: '/bare', bare: true },
  'app, no cover': { path: '/', title: LONG_NO_COVER },
  'app, cover': { path: '/', title: LONG_WITH_COVER, cover: true },
  'app, paused': { path: '/', title: LONG_NO_COVER, pause: true },
};

/** Opens one page in a context of its own and brings it to the state measured. */
async function openPage(browser, server, icecast, name, slowdown = 1) {
  const spec = PAGES[name];
  if (spec.title) await icecast.setTitle(MOUNT, spec.title);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(server.url(spec.path), { waitUntil: 'domcontentloaded' });
  if (spec.bare) {
    await page.getByRole('button', { name: 'Play' }).click();
  } else if (spec.path === '/') {
    await page.getByRole('button', { name: 'Play' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await page.getByTestId('song-title').getByText(spec.title.split(' - ')[1]).first().waitFor();
    if (spec.cover)
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="cover-image"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
    if (spec.pause) {
      await page.getByRole('button', { name: 'Pause' }).click();
      await page.getByRole('button', { name: 'Play' }).waitFor();
    }
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The arm has swung, the bars have faded, the backdrop is drawn: from here on only steady animation.
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, cdp };
}

/** Frames the compositor drew per second over MEASURE_MS, read from a trace. */
async function framesPerSecond(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline.frame', '__metadata'],
    },
    transferMode: 'ReportEvents',
  });
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
  const seconds = (performance.now() - start) / 1000;
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  return events.filter((event) => event.name === 'DrawFrame').length / seconds;
}

/** The composited layers of the page as it is now, with why each is one and how often it was painted. */
async function layers(cdp) {
  await cdp.send('DOM.enable');
  const tree = new Promise((resolve) =>
    cdp.on('LayerTree.layerTreeDidChange', ({ layers: list }) => list && resolve(list)),
  );
  await cdp.send('LayerTree.enable');
  const second = await tree;
  const rows = [];
  for (const layer of second) {
    if (!layer.drawsContent) continue;
    const { compositingReasons = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({}));
    let node = '';
    if (layer.backendNodeId) {
      const described = await cdp
        .send('DOM.describeNode', { backendNodeId: layer.backendNodeId })
        .catch(() => null);
      const n = described?.node;
      if (n) {
        const attrs = Object.fromEntries(
          (n.attributes ?? []).reduce(
            (pairs, v, i, all) => (i % 2 ? pairs : [...pairs, [v, all[i + 1]]]),
            [],
          ),
        );
        node = `${n.nodeName.toLowerCase()}${attrs['data-testid'] ? `[${attrs['data-testid']}]` : ''}${attrs['aria-label'] ? `"${attrs['aria-label']}"` : ''}`;
      }
    }
    rows.push(
      `  ${`${Math.round(layer.width)}×${Math.round(layer.height)}`.padEnd(10)} at ${`${Math.round(layer.offsetX)},${Math.round(layer.offsetY)}`.padEnd(9)}` +
        ` painted ${String(layer.paintCount).padStart(3)}×  ${node.padEnd(28)} ${compositingReasons.join(', ')}`,
    );
  }
  return rows;
}

const icecast = await e2e.startIcecast({ burstSize: 32_768 });
const cleanup = [() => icecast.stop()];
try {
  await icecast.startSource(MOUNT, { title: LONG_NO_COVER, bitrate: 128 });
  const standins = await startStandins({ songs: [COVER_SONG], preferredPort: 18_977 });
  cleanup.push(() => standins.stop());
  const dir =
    process.env.BENCH_APP_DIR ||
    (await e2e.exportWebApp({ VELMORA_STREAM_URL: STREAM, ...standins.buildEnv }));
  const server = await e2e.startAppServer({
    dir,
    proxies: { '/radio': icecast.origin },
    routes: {
      ...bareLibraryRoutes(STREAM),
      '/floor': (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(floorPage);
      },
    },
  });
  cleanup.push(() => server.stop());
  // A browser server, so that its process id is known and its whole process tree can be read.
  const browserServer = await chromium.launchServer({
    executablePath: e2e.chromiumPath,
    args: e2e.chromiumArgs,
    headless: true,
  });
  cleanup.push(() => browserServer.close());
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const pid = browserServer.process().pid;

  if (process.env.BENCH_LAYERS) {
    for (const name of ['app, no cover', 'app, paused']) {
      const { context, cdp } = await openPage(browser, server, icecast, name);
      console.log(`\nLayers, ${name}`);
      for (const row of await layers(cdp)) console.log(row);
      await context.close();
    }
  }

  const cpu = {};
  const parts = {};
  const fps = {};
  // Interleaved, so that every page sees the same machine load; medians of the rounds.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const name of Object.keys(PAGES)) {
      const { context } = await openPage(browser, server, icecast, name);
      const measured = await cpuPartsOver(pid, MEASURE_MS);
      (cpu[name] ??= []).push(measured.total);
      (parts[name] ??= []).push(measured.parts);
      await context.close();
    }
    for (const name of ['floor', 'app, no cover', 'app, cover', 'app, paused']) {
      const { context, cdp } = await openPage(browser, server, icecast, name, 4);
      (fps[name] ??= []).push(await framesPerSecond(cdp));
      await context.close();
    }
    roundDone('the app playing', round + 1, ROUNDS);
  }

  const floor = median(cpu.floor);
  console.log(
    `\nThe app playing, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height} (software compositing), ` +
      `whole-browser CPU over ${MEASURE_MS / 1000} s, ${ROUNDS} interleaved rounds`,
  );
  console.log(
    '  page            CPU % of a core (median; rounds)        × floor   frames/s at 4× CPU',
  );
  for (const name of Object.keys(PAGES)) {
    const rounds = cpu[name].map((v) => v.toFixed(1)).join(' ');
    console.log(
      `  ${name.padEnd(15)} ${median(cpu[name]).toFixed(1).padStart(5)}  (${rounds})`.padEnd(58) +
        `${(median(cpu[name]) / floor).toFixed(2).padStart(6)}` +
        `${fps[name] ? median(fps[name]).toFixed(1).padStart(12) : ''}`,
    );
  }
  // Where each page's CPU goes: the display compositor draws every frame (in software here), the page's
  // compositor thread runs the animations and sends the frames, audio decodes and plays the stream.
  const PARTS = ['display compositor', 'page compositor', 'page main thread', 'audio', 'other'];
  console.log(`\n  where it goes (medians)  ${PARTS.map((part) => part.padStart(19)).join('')}`);
  for (const name of Object.keys(PAGES)) {
    const of = (part) => median(parts[name].map((round) => round[part] ?? 0)).toFixed(1);
    console.log(`  ${name.padEnd(23)} ${PARTS.map((part) => of(part).padStart(19)).join('')}`);
  }
  const ratio = (name) => (median(cpu[name]) / floor).toFixed(2);
  console.log(
    `Headline: the app playing a long title ${ratio('app, no cover')}× the floor page with no cover and ` +
      `${ratio('app, cover')}× with one (goal ≤ 2), paused ${ratio('app, paused')}× (goal ≤ 1.2); ` +
      `the library's own page ${ratio('bare library')}×; ${median(fps['app, no cover']).toFixed(1)} / ` +
      `${median(fps['app, cover']).toFixed(1)} frames/s playing at 4× (floor ${median(fps.floor).toFixed(1)}); ` +
      `floor ${floor.toFixed(1)} % of a core`,
  );
  const cpuOfAll = {
    unit: '×',
    digits: 2,
    includes: "the CPU of every process of the browser, beside the floor page's",
  };
  console.log(
    verdict(
      'App playing a long title, no cover, CPU × floor',
      median(cpu['app, no cover']) / floor,
      { atMost: 2 },
      cpuOfAll,
    ),
  );
  console.log(
    verdict(
      'App playing with a cover, CPU × floor',
      median(cpu['app, cover']) / floor,
      { atMost: 2 },
      cpuOfAll,
    ),
  );
  console.log(
    verdict(
      'App paused, CPU × floor',
      median(cpu['app, paused']) / floor,
      { atMost: 1.2 },
      cpuOfAll,
    ),
  );
} finally {
  for (const step of cleanup.reverse()) await step().catch(() => undefined);
}
