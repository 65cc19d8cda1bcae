// Playback that survives faults: a restarted server and a browser that goes offline get the sound back
// without a press, and a pause pressed early always wins.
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
  PlayerScreen,
  untilSound,
  untilSilent,
} from './support';

const MOUNT = '/live.mp3';
const SOURCE = { title: 'Velmora Test Signal - Reconnect', bitrate: 64 };

test.describe.configure({ mode: 'serial' });

let icecast: Icecast;
let app: AppServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  icecast = await startIcecast({ burstSize: 8_192 });
  await icecast.startSource(MOUNT, SOURCE);
  const dir = await exportWebApp({ VELMORA_STREAM_URL: `/radio${MOUNT}` });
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
