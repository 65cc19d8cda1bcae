// The turntable look in the exported app: the record turning over the blurred backdrop, in both themes.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  expect,
  test,
  openApp,
  pictureSources,
  stationForThisFile,
  playButton,
  pauseButton,
  pressPlay,
  pressPause,
} from './support';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const MOUNT = '/live.mp3';
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Slow Turn' },
});

/** An element's rotation in degrees (0 to 360), and the page time it was read at. */
type Reading = { degrees: number; ms: number };

async function rotation(page: Page, testId: string): Promise<Reading> {
  return page.getByTestId(testId).evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    const degrees = ((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
    return { degrees, ms: Number(document.timeline.currentTime) };
  });
}

/** How far the record turned clockwise between two readings, in degrees. */
const turnedBy = (before: number, after: number) => (after - before + 360) % 360;

async function play(page: Page, dark: boolean) {
  if (dark) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
  await openApp(page, appUrl());
  await pressPlay(page);
  await expect(pauseButton(page)).toBeVisible();
}

test('the record turns one turn in ten seconds while playing and holds its angle while paused', async ({
  page,
}) => {
  // Readings carry the page's own clock, so a busy machine slowing the test down does not skew them.
  const degreesPerSecond = (before: Reading, after: Reading) =>
    (turnedBy(before.degrees, after.degrees) * 1000) / (after.ms - before.ms);
  // At most the turn the record could have made between two readings, and a little for rounding.
  const mostTurn = (before: Reading, after: Reading) => (36 * (after.ms - before.ms)) / 1000 + 2;

  await play(page, false);
  const first = await rotation(page, 'vinyl-disc');
  await page.waitForTimeout(1000);
  const second = await rotation(page, 'vinyl-disc');
  expect(degreesPerSecond(first, second)).toBeGreaterThan(32);
  expect(degreesPerSecond(first, second)).toBeLessThan(40);

  await pressPause(page);
  await expect(playButton(page)).toBeVisible();
  const held = await rotation(page, 'vinyl-disc');
  expect(turnedBy(second.degrees, held.degrees)).toBeLessThan(mostTurn(second, held));
  await page.waitForTimeout(800);
  expect(turnedBy(held.degrees, (await rotation(page, 'vinyl-disc')).degrees)).toBeLessThan(0.01);

  // Playing again continues from that angle, at the same speed.
  await pressPlay(page);
  await expect(pauseButton(page)).toBeVisible();
  const resumed = await rotation(page, 'vinyl-disc');
  expect(turnedBy(held.degrees, resumed.degrees)).toBeLessThan(mostTurn(held, resumed));
  await page.waitForTimeout(500);
  const later = await rotation(page, 'vinyl-disc');
  expect(degreesPerSecond(resumed, later)).toBeGreaterThan(32);
  expect(degreesPerSecond(resumed, later)).toBeLessThan(40);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the record with the arm down over the blurred backdrop, ${theme} theme`, async ({
    page,
  }, testInfo) => {
    await play(page, theme === 'dark');
    const placeholder = theme === 'dark' ? 'radio_img_dark' : 'radio_img';
    await expect
      .poll(() => pictureSources(page, 'cover-image'))
      .toEqual([expect.stringMatching(new RegExp(`/${placeholder}\\.[^/]*webp$`))]);
    // The arm has swung onto the record: -12 degrees.
    await expect.poll(async () => (await rotation(page, 'tonearm')).degrees).toBeCloseTo(348, 0);
    await page.waitForTimeout(600);
    const path = testInfo.outputPath(`record-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`record-${theme}`, { path, contentType: 'image/png' });
  });
}

test("the backdrop shows its picture blurred, at the view's own device pixels", async ({
  page,
}) => {
  await play(page, false);
  // The home screen's and the player screen's: each drawn once for its own view, none scaled per frame.
  const drawn = () =>
    page.getByTestId('backdrop-image').evaluateAll((all) =>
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
