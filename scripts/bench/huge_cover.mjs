// A 50 MB cover from a stand-in cover host on 127.0.0.1, while the exported app plays: the longest
// main-thread task, the JS heap before, at its highest and after (each after a forced garbage collection
// but the highest), and how long Pause takes to answer while the cover is on its way. Two hosts: one that
// declares the length, one that streams it without. `node scripts/bench/huge_cover.mjs`.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

import { chromium } from 'playwright-core';

import { e2e } from './e2e_support.mjs';

const MOUNT = '/live.mp3';
const SIZE = 50 * 1024 * 1024;
const NORMAL = { artist: 'Small Cover', title: 'Small Song' };
const HUGE = { artist: 'Huge Cover', title: 'Huge Song' };
const KEY = 'k'.repeat(50);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };

/** The search and cover stand-in: the huge song's cover is SIZE bytes, declared or streamed. */
async function startCoverHost(declared) {
  const port = await e2e.freePort(18_977);
  const origin = `http://127.0.0.1:${port}`;
  const served = { searches: 0, hugeRequests: 0, hugeBytesSent: 0 };
  const server = createServer((request, response) => {
    const url = new URL(request.url, origin);
    if (request.method === 'OPTIONS') return response.writeHead(204, CORS).end();
    const json = (body) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...CORS });
      response.end(JSON.stringify(body));
    };
    if (url.pathname === '/deezer/search') {
      served.searches += 1;
      const song = [NORMAL, HUGE].find((s) => s.title === url.searchParams.get('q'));
      const cover = song === HUGE ? 'huge' : 'small';
      return json({
        data: song
          ? [{ artist: { name: song.artist }, album: { cover_big: `${origin}/${cover}.png` } }]
          : [],
      });
    }
    if (url.pathname === '/itunes/search') return json({ results: [] });
    if (url.pathname === '/small.png') {
      response.writeHead(200, { 'Content-Type': 'image/png', ...CORS });
      return response.end(SMALL_PNG);
    }
    if (url.pathname === '/huge.png') {
      served.hugeRequests += 1;
      response.writeHead(200, {
        'Content-Type': 'image/png',
        ...CORS,
        ...(declared ? { 'Content-Length': String(SIZE) } : {}),
      });
      // A PNG signature, then zeros, in 1 MB writes as fast as the reader takes them.
      let sent = 0;
      const chunk = Buffer.alloc(1024 * 1024);
      const more = () => {
        while (sent < SIZE) {
          const piece = sent === 0 ? Buffer.concat([PNG, chunk.subarray(PNG.length)]) : chunk;
          sent += piece.length;
          served.hugeBytesSent += piece.length;
          if (!response.write(piece)) return void response.once('drain', more);
        }
        response.end();
      };
      response.on('close', () => (sent = SIZE));
      return more();
    }
    response.writeHead(404, CORS).end();
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    served,
    env: {
      VELMORA_DEEZER_SEARCH_URL: `${origin}/deezer/search`,
      VELMORA_RAPIDAPI_HOST: '127.0.0.1',
      VELMORA_RAPIDAPI_KEY: KEY,
      VELMORA_ITUNES_SEARCH_URL: `${origin}/itunes/search`,
      VELMORA_COVER_HOSTS: origin,
    },
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function measure(declared) {
  const host = await startCoverHost(declared);
  const station = await e2e.startProxiedStation({
    mount: MOUNT,
    icecast: { burstSize: 8_192 },
    source: { title: `${NORMAL.artist} - ${NORMAL.title}`, bitrate: 64 },
    env: host.env,
  });
  const browser = await chromium.launch({
    executablePath: e2e.chromiumPath,
    args: e2e.chromiumArgs,
    headless: true,
  });
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const heapMb = async (collect = true) => {
    if (collect) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
  await e2e.openApp(page, station.appUrl);
  await e2e.pressPlay(page);
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForTimeout(4000); // the small cover found and shown, the start-up tasks over
  const before = await heapMb();
  await page.evaluate(() => (window.longTasks.length = 0));

  await station.icecast.setTitle(MOUNT, `${HUGE.artist} - ${HUGE.title}`);
  let peak = 0;
  const polling = (async () => {
    const end = Date.now() + 20_000;
    while (Date.now() < end) {
      peak = Math.max(peak, await heapMb(false));
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  // Pause while the cover is (or would be) on its way.
  await page.waitForTimeout(3000);
  const pressedAt = Date.now();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Play' }).waitFor({ timeout: 60_000 });
  const pauseMs = Date.now() - pressedAt;
  await polling;
  const after = await heapMb();
  const tasks = await page.evaluate(() => window.longTasks);
  await browser.close();
  await station.stop();
  await host.stop();
  return {
    host: declared ? 'Content-Length declared' : 'streamed, no length',
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    tasksOver200ms: tasks.filter((t) => t > 200).length,
    heapMb: { before: +before.toFixed(1), peak: +peak.toFixed(1), after: +after.toFixed(1) },
    pauseAnsweredMs: pauseMs,
    pageErrors: errors.length,
    // Bytes the host wrote before the app let go (the socket buffers hold a few MB more than it read).
    hugeCover: { ...host.served, hugeMbSent: +(host.served.hugeBytesSent / 1048576).toFixed(1) },
  };
}

for (const declared of [true, false]) {
  const figures = await measure(declared);
  console.log(`50 MB cover, ${figures.host}: ${JSON.stringify(figures)}`);
}
process.exit(0);
