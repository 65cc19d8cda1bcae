// The installed web app: a second visit opens without a connection; the stream is never kept.
import type { Page } from '@playwright/test';

import {
  openApp,
  stationForThisFile,
  expect,
  test,
  playButton,
  pauseButton,
  pressPlay,
} from './support';

const MOUNT = '/live.mp3';
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Off the Grid' },
});

/** The paths the app's service worker keeps, once it controls the page. */
async function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return [];
    const keys = await Promise.all(
      (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
    );
    return keys.flat().map((request) => new URL(request.url).pathname);
  });
}

test('opens again without a connection after one visit, keeping shell, fonts and pictures', async ({
  page,
  context,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page, appUrl());
  await pressPlay(page);
  await expect(pauseButton(page)).toBeVisible();

  // The page, its script, the fonts and the app's pictures; never the stream.
  const kept = () => keptPaths(page);
  await expect.poll(async () => (await kept()).includes('/')).toBe(true);
  await expect.poll(async () => (await kept()).some((path) => path.endsWith('.ttf'))).toBe(true);
  await expect
    .poll(async () => (await kept()).some((path) => /\.(webp|png)$/.test(path)))
    .toBe(true);
  expect((await kept()).some((path) => path.endsWith('.js'))).toBe(true);
  expect((await kept()).filter((path) => path.includes(MOUNT))).toEqual([]);

  await context.setOffline(true);
  try {
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(playButton(page)).toBeVisible();
    await expect(page.getByTestId('song-title')).toBeAttached();
  } finally {
    await context.setOffline(false);
  }
  expect(errors).toEqual([]);
});
