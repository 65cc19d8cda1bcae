// Playback that survives faults: a restarted server and a browser that goes offline get the sound back
// without a press, and a pause pressed early always wins; a station that hangs or answers an error
// gets its word.
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  exportWebApp,
  installAudioProbe,
  openApp,
  SOUND_THRESHOLD,
  soundLevel,
  startAppServer,
  startIcecast,
  type AppServer,
  type Icecast,
  HomeScreen,
  PlayerScreen,
  untilSound,
  untilSilent,
  untilStill,
} from './support';

const MOUNT = '/live.mp3';
const SOURCE = { title: 'Velmora Test Signal - Reconnect', bitrate: 64 };

test.describe.configure({ mode: 'serial' });

let icecast: Icecast;
let app: AppServer;
let dir: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  icecast = await startIcecast({ burstSize: 8_192 });
  await icecast.startSource(MOUNT, SOURCE);
  dir = await exportWebApp({ VELMORA_STREAM_URL: `/radio${MOUNT}` });
  // Asked at each request: a restarted Icecast may come back on another port.
  app = await startAppServer({ dir, proxies: { '/radio': () => icecast.origin } });
});
test.afterAll(async () => {
  await app?.stop();
  await icecast?.stop();
});

/** Short, frequent readings: the tests time how soon sound comes back. */
const QUICK = { window: 200, timeout: 10_000, intervals: [100] };

test('a server restart mid-play comes back by itself, saying so meanwhile', async ({ page }) => {
  await installAudioProbe(page);
  const player = new PlayerScreen(page);
  await openApp(page, app.url('/'));
  await player.pressPlay();
  await untilSound(page, QUICK);

  const port = icecast.port;
  await icecast.stop();
  await expect(player.connectionStatus).toHaveText('Reconnecting…');
  // Still offering Pause: the listener wants sound and the app is getting it back.
  await expect(player.pauseButton).toBeVisible();

  icecast = await startIcecast({ preferredPort: port, burstSize: 8_192 });
  await icecast.startSource(MOUNT, SOURCE);
  await untilSound(page, QUICK);
  await expect(player.connectionStatus).toBeHidden();
  await expect(player.pauseButton).toBeVisible();
});

test('going offline and back online brings the sound back without a press', async ({ page }) => {
  await installAudioProbe(page);
  const player = new PlayerScreen(page);
  await openApp(page, app.url('/'));
  await player.pressPlay();
  await untilSound(page, QUICK);

  await page.context().setOffline(true);
  // Emulated offline keeps open connections; a network that goes away drops them.
  app.dropProxied();
  await expect(player.connectionStatus).toHaveText('Reconnecting…');
  // Long enough for the attempts to be waiting several seconds for the next one.
  await page.waitForTimeout(18_000);
  await untilSilent(page, QUICK);
  await expect(player.pauseButton).toBeVisible();
  await page.context().setOffline(false);
  // Back online means at once, not at the next attempt of the schedule.
  await untilSound(page, { ...QUICK, timeout: 3000 });
  await expect(player.connectionStatus).toBeHidden();
});

test('Play then Pause, from the first moment and at short gaps, ends silent on Play', async ({
  page,
}) => {
  await installAudioProbe(page);
  const player = new PlayerScreen(page);
  await openApp(page, app.url('/'));
  const button = player.playPause;
  // The first rounds fall before the station is handed over, the later ones while the stream starts.
  for (const gap of [0, 80, 200, 400, 700]) {
    await player.pressPlay();
    await page.waitForTimeout(gap);
    await player.pressPause();
  }
  // Well past the hand-over and the time a started stream would take to sound.
  await page.waitForTimeout(2500);
  await expect(button).toHaveAccessibleName('Play');
  expect(await soundLevel(page, 500)).toBeLessThan(SOUND_THRESHOLD);
});

/** Page time now, in ms (the page's own clock). */
const pageMs = (page: Page) => page.evaluate(() => Number(document.timeline.currentTime));

/** Counts the page's requests for the stream. */
function streamRequests(page: Page) {
  const made: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/radio${MOUNT}`) made.push(Date.now());
  });
  return made;
}

test('a station that accepts and never answers says so at once and fails the attempt within 15 s', async ({
  page,
}) => {
  // The request reaches a server that takes it and never answers.
  const silent = await startAppServer({ dir, routes: { '/radio': () => undefined } });
  try {
    const player = new PlayerScreen(page);
    await openApp(page, silent.url('/'));
    await untilStill(player.playButton); // past the splash and its page transition
    const pressed = await pageMs(page);
    await player.pressPlay();
    expect((await player.statusSaidAt('Connecting…', 1000)) - pressed).toBeLessThan(500);
    await expect(player.pauseButton).toBeVisible();
    const failedAfter = (await player.statusSaidAt('Reconnecting…', 17_000)) - pressed;
    expect(failedAfter).toBeGreaterThan(14_500);
    expect(failedAfter).toBeLessThan(16_000);
    await expect(player.pauseButton).toBeVisible();
  } finally {
    await silent.stop();
  }
});

test('a wrong mount is named on the screen and aloud, and asked for once per attempt', async ({
  page,
}) => {
  // An Icecast without that mount answers 404.
  const empty = await startIcecast();
  const station = await startAppServer({ dir, proxies: { '/radio': empty.origin } });
  try {
    const player = new PlayerScreen(page);
    const home = new HomeScreen(page);
    const requests = streamRequests(page);
    await openApp(page, station.url('/'));
    await player.pressPlay();
    await expect(player.connectionStatus).toHaveText('Station not found — still trying');
    await expect(home.announcements).toHaveText('Station not found, still trying');
    await expect(player.pauseButton).toBeVisible();
    await page.waitForTimeout(3000); // the library's own retries would have gone out by now
    expect(requests).toHaveLength(1);
    // The network reported back: one more attempt at once, one more request.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(3000);
    expect(requests).toHaveLength(2);
    await expect(player.connectionStatus).toHaveText('Station not found — still trying');
    await player.pressPause();
    await expect(player.playButton).toBeVisible();
    await expect(player.connectionStatus).toBeHidden();
  } finally {
    await station.stop();
    await empty.stop();
  }
});
