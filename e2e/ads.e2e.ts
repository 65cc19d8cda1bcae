// Ads in the exported app, served by the web's own test ad network as each test asks (window hook).
import type { Page } from '@playwright/test';

import {
  appScreens,
  exportWebApp,
  openApp,
  startAppServer,
  untilStill,
  type AppServer,
  type TestAdPlan,
  expect,
  test,
} from './support';

test.describe.configure({ mode: 'parallel' });

let server: AppServer | undefined;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  // Nothing is played here: the stream address only has to exist in the build.
  const dir = await exportWebApp({ VELMORA_STREAM_URL: '/radio/live.mp3' });
  server = await startAppServer({ dir });
});
test.afterAll(() => server?.stop());

/** Opens a fresh install whose test ad network serves what `plans` asks; collects the console lines. */
async function openWithAds(page: Page, plans: Record<string, TestAdPlan>) {
  const lines: string[] = [];
  const errors: Error[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error));
  const screens = appScreens(page);
  await screens.ads.serve(plans);
  await openApp(page, server!.url('/'));
  await expect(screens.player.setTimerButton).toBeVisible();
  return { lines, errors, ...screens };
}

const storedCounter = (page: Page) => page.evaluate(() => localStorage.getItem('ads_interval'));

/** Leaves the timer screen by starting a countdown of zero, which ends a second later. */
async function backToPlayer(page: Page) {
  const { player, timer } = appScreens(page);
  await timer.startButton.click();
  await expect(player.setTimerButton).toBeVisible({ timeout: 5000 });
}

test('"Set Timer" shows ads at the first two taps and none at the next three', async ({ page }) => {
  const { lines, errors, timer, ads } = await openWithAds(page, {
    interstitial: { load: 'loaded', delayMs: 50 },
  });

  // Tap 1: the ad covers the timer screen that opened beneath it; nothing is stored.
  await timer.open();
  await expect(ads.dialog).toBeVisible();
  const close = ads.closeButton;
  await expect(close).toBeFocused();
  expect(await storedCounter(page)).toBeNull();
  await page.screenshot({ path: 'e2e/test-results/ads-interstitial.png' });
  await page.keyboard.press('Enter');
  await expect(ads.dialog).toHaveCount(0);
  await expect(timer.picker).toBeVisible();
  expect(lines).toContain('ad onAdshowedFullscreen');
  expect(lines).toContain('ad Disposed');
  await backToPlayer(page);

  // Tap 2: an ad again, and since one was closed, the counter goes to 3.
  await timer.open();
  await expect(ads.dialog).toBeVisible();
  await expect.poll(() => storedCounter(page)).toBe('3');
  await ads.closeButton.click();
  await expect(ads.dialog).toHaveCount(0);
  await backToPlayer(page);

  // Taps 3 to 5: no ad, the counter counts down.
  for (const counter of ['2', '1', '0']) {
    await timer.open();
    await expect.poll(() => storedCounter(page)).toBe(counter);
    await expect(timer.picker).toBeVisible();
    await expect(ads.dialog).toHaveCount(0);
    await backToPlayer(page);
  }
  expect(lines.filter((line) => line === 'ad onAdshowedFullscreen')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('an ad that fails to show writes its line and the timer screen is there', async ({ page }) => {
  const { lines, errors, timer, ads } = await openWithAds(page, {
    interstitial: { load: 'loaded', show: 'failed', delayMs: 50 },
  });
  await timer.open();
  await expect.poll(() => lines.find((line) => line.includes(' OnAdFailed '))).toBeTruthy();
  await expect(ads.dialog).toHaveCount(0);
  await expect(timer.picker).toBeVisible();
  expect(errors).toEqual([]);
});

test('with no test ads asked for, the web serves none', async ({ page }) => {
  const { errors, timer, ads } = await openWithAds(page, {});
  await timer.open();
  await expect(timer.picker).toBeVisible();
  await expect(ads.dialog).toHaveCount(0);
  await expect(timer.bannerSlot).toHaveJSProperty('childElementCount', 0);
  expect(errors).toEqual([]);
});

test('the banner shows from the next opening and stays one banner while a countdown runs', async ({
  page,
}) => {
  const { errors, player, timer, ads } = await openWithAds(page, {
    banner: { load: 'loaded', delayMs: 50 },
  });
  const slot = timer.bannerSlot;
  const { banners, allBanners } = ads;

  // First opening: the banner loads, but the slot was sized before that.
  await timer.open();
  expect((await slot.boundingBox())?.height).toBe(0);
  await page.waitForTimeout(300);
  expect((await slot.boundingBox())?.height).toBe(0);
  await backToPlayer(page);

  // A double tap opens two timer screens, each with its own banner in a slot 50 high. Two presses in
  // one go: the keyboard's focus moves on to the first screen's ring, and a second pointer press would
  // land on the screen coming in.
  await player.setTimerButton.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(timer.pickers).toHaveCount(2);
  // The covered screen is hidden from the accessibility tree, so count banners by their label alone.
  await expect(allBanners).toHaveCount(2);
  await untilStill(timer.pickers.last());
  await expect(slot.last()).toHaveJSProperty('offsetHeight', 50);
  await expect(banners.last()).toBeVisible();

  // Start a countdown from the top one: it closes, and the one beneath stays open while the time runs.
  await timer.pickers.last().focus();
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
  await timer.startButton.last().click();
  await expect(player.stopTimerButton).toBeVisible();
  await expect(allBanners).toHaveCount(1);
  const banner = (await banners.textContent()) ?? '';
  const countdown = player.countdown;
  const before = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 4000 }).not.toBe(before);
  await page.waitForTimeout(1500);
  await expect(allBanners).toHaveCount(1);
  expect(await banners.textContent()).toBe(banner);
  await expect(slot).toHaveJSProperty('offsetHeight', 50);
  await page.screenshot({ path: 'e2e/test-results/ads-banner.png' });
  expect(errors).toEqual([]);
});

test('the app-open ad shows as the splash gives way, over the home screen', async ({ page }) => {
  const { lines, errors, player, ads } = await openWithAds(page, {
    appOpen: { load: 'loaded', delayMs: 100 },
  });
  await expect(ads.dialog).toBeVisible({ timeout: 5000 });
  await expect(player.cover).toBeAttached();
  expect(lines.some((line) => line.endsWith(' onAdShowedFullScreenContent'))).toBe(true);
  await ads.closeButton.click();
  await expect(ads.dialog).toHaveCount(0);
  await expect(player.setTimerButton).toBeVisible();
  expect(lines.some((line) => line.endsWith(' onAdDismissedFullScreenContent'))).toBe(true);
  expect(errors).toEqual([]);
});
