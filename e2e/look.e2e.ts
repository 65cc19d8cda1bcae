// The turntable look in the exported app: the record turning over the blurred backdrop, in both themes.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test, openApp, PlayerScreen, stationForThisFile, type Reading } from './support';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const MOUNT = '/live.mp3';
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Slow Turn' },
});

/** The record's rotation in degrees (0 to 360), with the page time it was read at. */
type Turn = Reading & { degrees: number };

/** How far the record turned clockwise between two readings, in degrees. */
const turnedBy = (before: number, after: number) => (after - before + 360) % 360;

/** Opens the app and plays; the player screen. */
async function play(page: Page, dark: boolean) {
  if (dark) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
  await openApp(page, appUrl());
  const player = new PlayerScreen(page);
  await player.play();
  return player;
}

test('the record turns one turn in ten seconds while playing and holds its angle while paused', async ({
  page,
}) => {
  // Readings carry the page's own clock, so a busy machine slowing the test down does not skew them.
  const degreesPerSecond = (before: Turn, after: Turn) =>
    (turnedBy(before.degrees, after.degrees) * 1000) / (after.ms - before.ms);
  // At most the turn the record could have made between two readings, and a little for rounding.
  const mostTurn = (before: Turn, after: Turn) => (36 * (after.ms - before.ms)) / 1000 + 2;

  const player = await play(page, false);
  const first = await player.rotation('disc');
  await page.waitForTimeout(1000);
  const second = await player.rotation('disc');
  expect(degreesPerSecond(first, second)).toBeGreaterThan(32);
  expect(degreesPerSecond(first, second)).toBeLessThan(40);

  await player.pressPause();
  await expect(player.playButton).toBeVisible();
  const held = await player.rotation('disc');
  expect(turnedBy(second.degrees, held.degrees)).toBeLessThan(mostTurn(second, held));
  await page.waitForTimeout(800);
  expect(turnedBy(held.degrees, (await player.rotation('disc')).degrees)).toBeLessThan(0.01);

  // Playing again continues from that angle, at the same speed.
  await player.play();
  const resumed = await player.rotation('disc');
  expect(turnedBy(held.degrees, resumed.degrees)).toBeLessThan(mostTurn(held, resumed));
  await page.waitForTimeout(500);
  const later = await player.rotation('disc');
  expect(degreesPerSecond(resumed, later)).toBeGreaterThan(32);
  expect(degreesPerSecond(resumed, later)).toBeLessThan(40);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the record with the arm down over the blurred backdrop, ${theme} theme`, async ({
    page,
  }, testInfo) => {
    const player = await play(page, theme === 'dark');
    const placeholder = theme === 'dark' ? 'radio_img_dark' : 'radio_img';
    await expect
      .poll(() => player.coverSources())
      .toEqual([expect.stringMatching(new RegExp(`/${placeholder}\\.[^/]*webp$`))]);
    // The arm has swung onto the record: -12 degrees.
    await expect.poll(async () => (await player.rotation('tonearm')).degrees).toBeCloseTo(348, 0);
    await page.waitForTimeout(600);
    const path = testInfo.outputPath(`record-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`record-${theme}`, { path, contentType: 'image/png' });
  });
}

test("the backdrop shows its picture blurred, at the view's own device pixels", async ({
  page,
}) => {
  const player = await play(page, false);
  // The home screen's and the player screen's: each drawn once for its own view, none scaled per frame.
  const drawn = () =>
    player.backdrops.evaluateAll((all) =>
      all.map((element) => {
        const image = element as HTMLImageElement;
        const density = window.devicePixelRatio;
        return (
          image.complete &&
          image.src.startsWith('blob:') &&
          getComputedStyle(image).visibility === 'visible' &&
          image.naturalWidth === Math.round(image.clientWidth * density) &&
          image.naturalHeight === Math.round(image.clientHeight * density)
        );
      }),
    );
  await expect.poll(drawn).toEqual([true, true]);
  // On the screen: a strip down the left edge, away from every control, shows the picture's colours under
  // the tint, not the tint over the bare page background (one flat colour).
  const shot = await page.screenshot({ clip: { x: 2, y: 100, width: 1, height: 600 } });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const brightness = Array.from({ length: info.height }, (_, y) => {
    const i = y * info.width * info.channels;
    return data[i]! + data[i + 1]! + data[i + 2]!;
  });
  expect(Math.max(...brightness) - Math.min(...brightness)).toBeGreaterThan(30);
});

test('the page asks for portrait and the theme colour through its web manifest', async ({
  page,
}) => {
  await openApp(page, appUrl());
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link === null ? null : (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({ orientation: 'portrait', theme_color: '#FBFBFD' });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FBFBFD');
});
