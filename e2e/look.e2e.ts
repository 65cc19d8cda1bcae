// The turntable look in the exported app: the record turning over the blurred backdrop, in both themes.
import { expect, test, type Page } from '@playwright/test';

import { openApp, pictureSources, stationForThisFile } from './support';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const MOUNT = '/look.mp3';
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Slow Turn' },
});

/** The rotation of an element's current transform, in degrees (0 to 360). */
async function rotation(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return ((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
  });
}

/** How far the record turned clockwise between two readings, in degrees. */
const turnedBy = (before: number, after: number) => (after - before + 360) % 360;

async function play(page: Page, dark: boolean) {
  if (dark) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
  await openApp(page, appUrl());
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

test('the record turns one turn in ten seconds while playing and holds its angle while paused', async ({
  page,
}) => {
  await play(page, false);
  const first = await rotation(page, 'vinyl-disc');
  await page.waitForTimeout(1000);
  const second = await rotation(page, 'vinyl-disc');
  // 36 degrees a second, give or take the time the readings themselves take.
  expect(turnedBy(first, second)).toBeGreaterThan(30);
  expect(turnedBy(first, second)).toBeLessThan(45);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const held = await rotation(page, 'vinyl-disc');
  await page.waitForTimeout(800);
  expect(turnedBy(held, await rotation(page, 'vinyl-disc'))).toBeLessThan(0.01);
  expect(turnedBy(second, held)).toBeLessThan(20);

  // Playing again continues from that angle.
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(500);
  const resumed = turnedBy(held, await rotation(page, 'vinyl-disc'));
  expect(resumed).toBeGreaterThan(10);
  expect(resumed).toBeLessThan(30);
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
    await expect.poll(() => rotation(page, 'tonearm')).toBeCloseTo(348, 0);
    await page.waitForTimeout(600);
    const path = testInfo.outputPath(`record-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`record-${theme}`, { path, contentType: 'image/png' });
  });
}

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
