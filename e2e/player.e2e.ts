// The exported app plays a real Icecast stream: sound flows, titles follow what is heard, pause is silence.
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  freePort,
  startProcess,
  waitFor,
  exportWebApp,
  installAudioProbe,
  openApp,
  playedSeconds,
  SOUND_THRESHOLD,
  soundLevel,
  startAppServer,
  startIcecast,
  type AppServer,
  type Icecast,
  PlayerScreen,
  untilSound,
  untilSilent,
} from './support';

test.describe.configure({ mode: 'parallel' });

const BITRATE = 128;
const BURST = 16_384;
// A listener hears the stream this far behind the source: Icecast's burst at the stream's bit rate.
const HEARD_LAG_MS = (BURST / ((BITRATE * 1000) / 8)) * 1000;

const FIRST = 'Velmora Test Signal - First Light';
const CHANGES: { song: string; artist: string; title: string }[] = [
  { song: 'Beyoncé - Déjà Vu', artist: 'Beyoncé', title: 'Déjà Vu' },
  { song: 'Station Identification', artist: '', title: 'Station Identification' },
  { song: 'Sigur Rós - Hoppípolla - Live', artist: 'Sigur Rós', title: 'Hoppípolla - Live' },
];
// The in-band block ends with "';": one inside the title is part of it. (Icecast's own status page cuts
// such a title short, so only the in-band route can show it whole.)
const IN_BAND_ONLY = [
  { song: "Artist - fake'; semicolon", artist: 'Artist', title: "fake'; semicolon" },
];

type Route = 'same origin through a proxy (in-band titles)' | 'cross origin, direct (status page)';

async function station(route: Route, mount: string) {
  // A fixed port keeps the cross-origin build (whose stream address names it) cached between runs.
  const cross = !route.startsWith('same');
  const icecast = await startIcecast({
    burstSize: BURST,
    preferredPort: cross ? 18_960 : undefined,
  });
  await icecast.startSource(mount, { title: FIRST, bitrate: BITRATE });
  let app: AppServer;
  if (!cross) {
    const dir = await exportWebApp({ VELMORA_STREAM_URL: `/radio${mount}` });
    app = await startAppServer({ dir, proxies: { '/radio': icecast.origin } });
  } else {
    // Debian's Icecast ignores preflights, so in-band titles cannot be read across origins.
    const dir = await exportWebApp({ VELMORA_STREAM_URL: icecast.url(mount) });
    app = await startAppServer({ dir });
  }
  return { icecast, app, stop: () => Promise.all([app.stop(), icecast.stop()]) };
}

async function changeTitle(page: Page, icecast: Icecast, mount: string, previous: string) {
  return async (change: (typeof CHANGES)[number]) => {
    const changedAt = Date.now();
    await icecast.setTitle(mount, change.song);
    // Not before the listener can have heard it...
    await page.waitForTimeout(Math.max(0, changedAt + HEARD_LAG_MS / 2 - Date.now()));
    const player = new PlayerScreen(page);
    await expect(player.title).toHaveText(previous, { timeout: 100 });
    // ...and within a few seconds of it.
    await player.expectSong(change.title, {
      artist: change.artist,
      timeout: HEARD_LAG_MS + 4000,
    });
    previous = change.title;
    return Date.now() - changedAt;
  };
}

for (const [route, mount] of [
  ['same origin through a proxy (in-band titles)', '/live.mp3'],
  ['cross origin, direct (status page)', '/cross.mp3'],
] as const satisfies [Route, string][]) {
  test(`plays the stream with its titles: ${route}`, async ({ page }) => {
    // Builds its own app: a cold export may wait behind other files' builds.
    test.setTimeout(180_000);
    const { icecast, app, stop } = await station(route, mount);
    try {
      await installAudioProbe(page);
      await openApp(page, app.url('/'));
      const player = new PlayerScreen(page);
      await expect(player.playButton).toBeVisible();
      expect(await soundLevel(page, 200)).toBeLessThan(SOUND_THRESHOLD);

      await player.play();
      await untilSound(page, { timeout: 5000 });
      await player.expectSong('First Light', { artist: 'Velmora Test Signal', timeout: 5000 });

      const change = await changeTitle(page, icecast, mount, 'First Light');
      for (const next of route.startsWith('same') ? [...CHANGES, ...IN_BAND_ONLY] : CHANGES) {
        const tookMs = await change(next);
        console.log(`${route}: ${next.song} on screen after ${tookMs} ms`);
      }

      await player.pressPause();
      await expect(player.playButton).toBeVisible();
      await untilSilent(page, { timeout: 3000 });
    } finally {
      await stop();
    }
  });
}

// Chromium's audio element starts a plain MP3 stream only after about 128 KiB have arrived; Icecast hands
// a new listener at most its burst at once and the rest comes in real time, so a small burst or a source
// that has just started keeps the element silent for seconds (32 KiB at 128 kbit/s: over 6 s).
const ELEMENT_START_BYTES = 160 * 1024;

test('plays a stream whose server sends no CORS headers at all, through the audio element', async ({
  page,
}) => {
  // Builds its own app: a cold export may wait behind other files' builds.
  test.setTimeout(180_000);
  const bitrate = 320;
  const bare = await startIcecast({
    preferredPort: 18_962,
    cors: false,
    burstSize: ELEMENT_START_BYTES,
  });
  try {
    await bare.startSource('/bare.mp3', { title: FIRST, bitrate });
    const burstFull = Date.now() + (ELEMENT_START_BYTES / ((bitrate * 1000) / 8)) * 1000;
    // The build names this server's port: another port only costs a fresh build.
    const dir = await exportWebApp({ VELMORA_STREAM_URL: bare.url('/bare.mp3') });
    const app = await startAppServer({ dir });
    try {
      await page.waitForTimeout(Math.max(0, burstFull - Date.now()));
      await installAudioProbe(page);
      await openApp(page, app.url('/'));
      const player = new PlayerScreen(page);
      await player.pressPlay();
      // The browser keeps such audio from the analyser, so the element's own clock shows it plays.
      await expect.poll(() => playedSeconds(page), { timeout: 8000 }).toBeGreaterThan(0.3);
      await player.pressPause();
      await expect.poll(() => playedSeconds(page), { timeout: 3000 }).toBe(0);
    } finally {
      await app.stop();
    }
  } finally {
    await bare.stop();
  }
});

test('plays the demo station across origins with in-band titles, as `npm start` serves it', async ({
  page,
}) => {
  // Builds its own app: a cold export may wait behind other files' builds.
  test.setTimeout(180_000);
  // The demo station answers preflights, so in-band titles work from another origin.
  const port = await freePort(18_970);
  const demo = startProcess('node', [
    'scripts/demo_station/server.mjs',
    '--port',
    String(port),
    '--title-seconds',
    '4',
  ]);
  const streamUrl = `http://127.0.0.1:${port}/demo.mp3`;
  await waitFor('the demo station', async () => (await fetch(streamUrl, { method: 'HEAD' })).ok);
  const app = await startAppServer({ dir: await exportWebApp({ VELMORA_STREAM_URL: streamUrl }) });
  try {
    await installAudioProbe(page);
    await openApp(page, app.url('/'));
    const player = new PlayerScreen(page);
    await player.pressPlay();
    await untilSound(page, { timeout: 5000 });
    const title = player.title;
    await expect(title).not.toHaveText('', { timeout: 5000 });
    const first = await title.textContent();
    // Titles change every 4 s; the list holds accented and CJK names that must arrive intact.
    await expect(title).not.toHaveText(first ?? '', { timeout: 8000 });
    await expect(title).toHaveText(
      /^(Morning Tones|Café du Matin|Nordlys|Canción de Cuna|Rozjímání|夜明け \(Dawn\)|Éclat|Quiet Signal)$/,
    );
  } finally {
    await app.stop();
    await demo.stop();
  }
});
