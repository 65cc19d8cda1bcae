// Play asks for the stream as soon as the finger goes down; a press that is abandoned (the finger slides
// off before it lifts) leaves nothing: no sound, no connection to the station, Play still offered.
import type { BrowserContext, Page } from '@playwright/test';

import {
  expect,
  test,
  installAudioProbe,
  openApp,
  PlayerScreen,
  soundLevel,
  SOUND_THRESHOLD,
  startProxiedStation,
  untilSilent,
  untilSound,
  type ProxiedStation,
} from './support';

const MOUNT = '/press.mp3';

let station: ProxiedStation;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  station = await startProxiedStation({
    mount: MOUNT,
    icecast: { burstSize: 16_384 },
    source: { title: 'Velmora Test Signal - Press', bitrate: 128 },
  });
});

test.afterAll(() => station?.stop());

/** The station's listeners on the mount, as Icecast counts them. */
async function listeners(): Promise<number> {
  const { icestats } = await station.icecast.status();
  const mounts = [icestats.source ?? []].flat();
  const mount = mounts.find((entry) => new URL(entry.listenurl).pathname === MOUNT);
  return Number(mount?.listeners ?? 0);
}

async function fingerDownOnPlay(page: Page): Promise<void> {
  const box = await new PlayerScreen(page).playButton.boundingBox();
  if (!box) throw new Error('Play is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

const before = [
  ['the first press', async () => undefined],
  [
    'a press after a pause',
    async (page: Page, player: PlayerScreen) => {
      await player.play();
      await untilSound(page);
      await player.pressPause();
      await expect(player.playButton).toBeVisible();
      await untilSilent(page);
      await expect.poll(listeners, { timeout: 5_000 }).toBe(0);
    },
  ],
] as const;

for (const [which, setUp] of before) {
  test(`${which}: abandoned, it plays nothing and leaves no connection; the next press plays`, async ({
    page,
  }) => {
    const player = new PlayerScreen(page);
    await installAudioProbe(page);
    await openApp(page, station.appUrl);
    await expect(player.playButton).toBeVisible({ timeout: 15_000 });
    // The player is readied shortly after the station is handed over.
    await page.waitForTimeout(1_500);
    await setUp(page, player);

    await fingerDownOnPlay(page);
    // The stream is asked for while the finger is still down...
    await expect.poll(listeners, { timeout: 5_000 }).toBe(1);
    // ...and, even once it has arrived, not heard.
    await page.waitForTimeout(1_000);
    expect(await soundLevel(page, 500)).toBeLessThan(SOUND_THRESHOLD);

    // The finger slides off the button and lifts there: no press.
    await page.mouse.move(20, 400, { steps: 5 });
    await page.mouse.up();
    await expect.poll(listeners, { timeout: 5_000 }).toBe(0);
    await expect(player.playButton).toBeVisible();
    expect(await soundLevel(page, 1_000)).toBeLessThan(SOUND_THRESHOLD);

    // A press that counts plays as ever.
    await player.play();
    await untilSound(page);
    expect(await listeners()).toBe(1);
  });
}

/** The scripts the page has fetched so far. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => entry.name),
  );
}

/**
 * Opens the app once the station has no listener left, and waits until its player is readied and idle
 * (the stream library and its parts loaded). Gives every request for the stream, the page's or its
 * service worker's, however short-lived.
 */
async function openReadied(page: Page, context: BrowserContext) {
  const player = new PlayerScreen(page);
  const streamRequests: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(MOUNT)) streamRequests.push(request.url());
  });
  // The listener of an earlier test may take a moment to go.
  await expect.poll(listeners, { timeout: 5_000 }).toBe(0);
  await installAudioProbe(page);
  // A full timeline would drop later entries, and a script loaded late would go unseen.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await openApp(page, station.appUrl);
  await expect(player.playButton).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1_500);
  return { player, streamRequests };
}

test('nothing is asked of the station before a press, and the press needs no script fetched after it', async ({
  page,
  context,
}) => {
  const { player, streamRequests } = await openReadied(page, context);
  expect(streamRequests).toEqual([]);
  expect(await listeners()).toBe(0);
  const before = await scriptsLoaded(page);

  await player.play();
  await untilSound(page);
  expect(await listeners()).toBe(1);
  // Every part of the player was there before the finger went down: none loaded on the way to sound.
  expect(await scriptsLoaded(page)).toEqual(before);
});

test('a tap whose click comes 150 ms after the finger lifts plays the stream asked for at press-in', async ({
  page,
  context,
}) => {
  const { player, streamRequests } = await openReadied(page, context);
  // A touch screen's tap may click a gesture step after the lift: the browser's click is held back
  // and sent again 150 ms later.
  await page.evaluate(() => {
    const late = (event: MouseEvent) => {
      if (!event.isTrusted) return;
      window.removeEventListener('click', late, true);
      event.stopImmediatePropagation();
      event.preventDefault();
      const target = event.target as Element;
      setTimeout(() => target.dispatchEvent(new MouseEvent('click', { bubbles: true })), 150);
    };
    window.addEventListener('click', late, true);
  });
  await fingerDownOnPlay(page);
  await page.mouse.up();
  await expect(player.pauseButton).toBeVisible();
  await untilSound(page);
  expect(streamRequests).toHaveLength(1);
  expect(await listeners()).toBe(1);
});
