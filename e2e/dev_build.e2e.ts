// `npm start`'s development build (StrictMode's trial remounts included) behaves as the export does.
import {
  appScreens,
  openApp,
  startDevServer,
  startIcecast,
  type DevServer,
  type Icecast,
  expect,
  test,
} from './support';

test.describe.configure({ mode: 'serial' });

const MOUNT = '/dev.mp3';
let icecast: Icecast;
let server: DevServer;

test.beforeAll(async () => {
  // A cold dev server builds the whole app once.
  test.setTimeout(240_000);
  icecast = await startIcecast({ burstSize: 8_192 });
  await icecast.startSource(MOUNT, { title: 'Velmora Test Signal - Development', bitrate: 64 });
  // Across origins, as `npm start` plays its demo station.
  server = await startDevServer({ VELMORA_STREAM_URL: icecast.url(MOUNT) });
});

test.afterAll(async () => {
  await server?.stop();
  await icecast?.stop();
});

for (const [afterMs, playing] of [
  [0, false],
  [1000, true],
  [5000, true],
] as const) {
  test(`the first lost connection shows its dialog, ${afterMs} ms after the home screen, ${playing ? 'playing' : 'paused'}`, async ({
    page,
    context,
  }) => {
    const { home, player } = appScreens(page);
    await openApp(page, server.url('/'));
    await expect(player.setTimerButton).toBeVisible({ timeout: 30_000 });
    if (playing) await player.play();
    await page.waitForTimeout(afterMs);
    await context.setOffline(true);
    // Drawn in the page, not into a container that was taken out of it.
    const dialog = home.dialog;
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('No internet connection');
    // Its picture too: loaded with the app, since no offline copy serves it in this build.
    await expect
      .poll(() =>
        dialog
          .locator('img')
          .evaluateAll((images) =>
            images.map(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toEqual([true]);
    // Retry while still offline: the dialog closes and a newly mounted one shows again.
    await home.retry();
    await expect(home.dialogLayers).toHaveCount(1);
    await expect(dialog).toBeVisible();
    await context.setOffline(false);
    await home.retry();
    await expect(home.dialogLayers).toHaveCount(0);
  });
}

test('the home screen comes in after the splash when the later screens arrive only after its two seconds', async ({
  page,
}) => {
  await page.route(/app_stack/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  const { home, player } = appScreens(page);
  await openApp(page, server.url('/'));
  await expect(player.setTimerButton).toBeVisible({ timeout: 30_000 });
  // And the splash went once the home screen had come in over it.
  await expect(home.splash).toHaveCount(0);
});
