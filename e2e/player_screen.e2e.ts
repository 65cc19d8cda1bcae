// The player screen in the exported app: what shows first, play/pause, the scrolling lines, the volume
// slider against the player's real output level, the keyboard, reduced motion and the look in both themes.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  appScreens,
  installAudioProbe,
  openApp,
  startProxiedStation,
  type ProxiedStation,
  expect,
  test,
  untilStill,
} from './support';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const MOUNT = '/live.mp3';
const SHORT = 'Velmora - Short';
const LONG = 'Velmora Test Signal - A Title Far Too Long To Fit On One Line Of The Player Screen';

let station: ProxiedStation;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  station = await startProxiedStation({ mount: MOUNT, source: { title: SHORT } });
});
test.afterAll(() => station?.stop());

/** Opens the app at the player screen; its page objects. */
async function open(page: Page, dark = false) {
  if (dark) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
  await openApp(page, station.appUrl);
  return appScreens(page);
}

/** The output level of the audio element the app plays through, 0 to 1. */
const outputVolume = (page: Page) =>
  page.evaluate(() => window.__e2eAudio?.at(-1)?.volume ?? Number.NaN);

test('shows the menu, empty lines and Set Timer at once, then the record, the bars and the volume', async ({
  page,
}) => {
  const { home, player } = await open(page);
  await expect(home.menuButton).toBeVisible();
  await expect(player.setTimerButton).toBeVisible();
  await expect(player.disc).toBeVisible();
  await expect(player.bars).toHaveCount(30);
  await expect(player.volume).toBeVisible();
  await expect(player.playButton).toBeVisible();
  // Nothing plays before Play, so no title has arrived.
  await expect(player.title).toHaveText('');
  await expect(player.artist).toHaveText('');
});

test('play then pause twice in quick succession ends paused, on the play icon', async ({
  page,
}) => {
  await installAudioProbe(page);
  const { player } = await open(page);
  for (let i = 0; i < 4; i += 1) await player.playPause.click();
  await expect(player.playButton).toBeVisible();
  // And it stays so once the player has settled.
  await page.waitForTimeout(1500);
  await expect(player.playButton).toBeVisible();
  expect(await page.evaluate(() => window.__e2eAudio?.every((a) => a.paused) ?? true)).toBe(true);
});

test('a short title stands still and centred; a long one scrolls left after a pause', async ({
  page,
}) => {
  const { player } = await open(page);
  await player.play();
  await player.expectSong('Short', { timeout: 15_000 });
  const box = await player.title.boundingBox();
  expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  const still = await player.textLeft('title');
  await page.waitForTimeout(1500);
  expect((await player.textLeft('title')).left).toBeCloseTo(still.left, 0);

  await station.icecast.setTitle(MOUNT, LONG);
  await player.expectSong(LONG.split(' - ')[1]!, { timeout: 15_000 });
  // It starts at the left of its box and moves at 30 px/s after about a second.
  await expect
    .poll(async () => (await player.textLeft('title')).left, { timeout: 4000 })
    .toBeLessThan((390 - 390 * 0.85) / 2 - 5);
  const a = await player.textLeft('title');
  await page.waitForTimeout(1000);
  const b = await player.textLeft('title');
  const speed = ((a.left - b.left) * 1000) / (b.ms - a.ms);
  expect(speed).toBeGreaterThan(25);
  expect(speed).toBeLessThan(35);
  // The artist line fits and stands still.
  const artist = await player.textLeft('artist');
  await page.waitForTimeout(500);
  expect((await player.textLeft('artist')).left).toBeCloseTo(artist.left, 0);
  await station.icecast.setTitle(MOUNT, SHORT);
});

test('a title of 1,500 characters scrolls on one line, below it Set Timer and Pause still take a tap', async ({
  page,
}) => {
  const { player } = await open(page);
  await player.play();
  await player.expectSong('Short', { timeout: 15_000 });
  const words = Array.from({ length: 300 }, (_, i) => `w${String(i % 1000).padStart(3, '0')}`);
  const huge = words.join(' ').slice(0, 1500);
  await station.icecast.setTitle(MOUNT, `Velmora Test Signal - ${huge}`);
  // The app keeps the first 500 characters.
  await player.expectSong(huge.slice(0, 500), { timeout: 15_000 });
  const line = await player.title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      height: box.height,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      cut: element.scrollWidth > element.clientWidth + 1,
    };
  });
  // One line, holding the whole text (nothing cut off at its end), and it moves.
  expect(line.height).toBeLessThan(line.fontSize * 2);
  expect(line.cut).toBe(false);
  const start = await player.textLeft('title');
  await expect
    .poll(async () => (await player.textLeft('title')).left, { timeout: 4000 })
    .toBeLessThan(start.left - 5);
  // Nothing lies over the controls: a trial tap finds each one itself at its centre.
  await player.setTimerButton.click({ trial: true, timeout: 2000 });
  await player.pauseButton.click({ trial: true, timeout: 2000 });
  await player.pressPause();
  await expect(player.playButton).toBeVisible();
  await station.icecast.setTitle(MOUNT, SHORT);
});

test('a drag on the volume slider sets the player output level, and the keys move it', async ({
  page,
}) => {
  await installAudioProbe(page);
  const { player } = await open(page);
  await player.play();
  const slider = player.volume;
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The slider maps the pointer over its width less the thumb's 36 px onto 0 to 100.
  const at = (fraction: number) => box.x + (box.width - 36) * fraction;
  await page.mouse.move(at(1), y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(at(1 - 0.063 * step), y);
  await page.mouse.up();
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('37');
  await expect.poll(() => outputVolume(page)).toBeCloseTo(0.37, 2);
  await expect(player.pauseButton).toBeVisible();

  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('PageUp');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('48');
  await expect.poll(() => outputVolume(page)).toBeCloseTo(0.48, 2);
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('37');
});

test('Space toggles play and pause when nothing else takes it', async ({ page }) => {
  const { player } = await open(page);
  await expect(player.playButton).toBeVisible();
  await page.locator('body').click({ position: { x: 200, y: 60 } });
  await page.keyboard.press('Space');
  await expect(player.pauseButton).toBeVisible();
  await page.keyboard.press('Space');
  await expect(player.playButton).toBeVisible();
});

test('the volume thumb paints a 36 translucent ring round a 24 white core', async ({ page }) => {
  const { player } = await open(page);
  const thumb = player.volumeThumb;
  await expect(thumb).toBeVisible();
  // Read once the home screen's page transition (a fade and a scale) is over.
  await untilStill(thumb);
  const box = (await thumb.boundingBox())!;
  // A strip across the thumb's middle row, 10 px either side, read from the page as drawn.
  const shot = await page.screenshot({
    clip: { x: box.x - 10, y: box.y + box.height / 2 - 0.5, width: box.width + 20, height: 1 },
  });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number) => {
    const i = (Math.round(x) * info.channels) as number;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const brightness = (x: number) => pixel(x).reduce((a, b) => a + b, 0) / 3;
  const centre = 10 + 18;
  // Opaque white core out to radius 12.
  for (const dx of [0, -6, 6, -10, 10]) expect(brightness(centre + dx)).toBeGreaterThan(245);
  // The translucent ring between 12 and 18: lighter than outside, darker than the core.
  const outside = (brightness(centre - 24) + brightness(centre + 24)) / 2;
  for (const dx of [-15, 15]) {
    expect(brightness(centre + dx)).toBeLessThan(240);
    expect(brightness(centre + dx)).toBeGreaterThan(outside + 20);
  }
  // Nothing of the thumb beyond radius 18 (the 5 px track runs there, so compare with its colour).
  expect(Math.abs(brightness(centre - 21) - brightness(centre - 27))).toBeLessThan(6);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the record, the arm and the lines stand still, a long title wraps whole into two lines, and the bars do not move', async ({
    page,
  }) => {
    const { player } = await open(page);
    await player.play();
    // The arm is on the record at once, without a swing.
    await expect.poll(async () => (await player.rotation('tonearm')).degrees).toBeCloseTo(348, 0);
    const disc = (await player.rotation('disc')).degrees;
    const bars = () =>
      player.bars.evaluateAll((all) => all.map((bar) => getComputedStyle(bar).transform).join());
    const barsBefore = await bars();
    await station.icecast.setTitle(MOUNT, LONG);
    await player.expectSong(LONG.split(' - ')[1]!, { timeout: 15_000 });
    // The whole title shows, on two lines at most, within the screen.
    const title = player.title;
    await expect(title).toHaveCSS('opacity', '1');
    await expect(player.artist).toHaveText('Velmora Test Signal');
    await expect(player.artist).toHaveCSS('opacity', '1');
    const shape = await title.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        lines: Math.round(box.height / parseFloat(getComputedStyle(element).lineHeight)),
        clipped:
          element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
        inside: box.left >= 0 && box.right <= window.innerWidth,
        fontSize: parseFloat(getComputedStyle(element).fontSize),
      };
    });
    expect(shape).toMatchObject({ lines: 2, clipped: false, inside: true });
    expect(shape.fontSize).toBeLessThan(34);
    const line = await player.textLeft('title');
    await page.waitForTimeout(2000);
    expect((await player.rotation('disc')).degrees).toBeCloseTo(disc, 1);
    expect(await bars()).toBe(barsBefore);
    expect((await player.textLeft('title')).left).toBeCloseTo(line.left, 0);
    await station.icecast.setTitle(MOUNT, SHORT);
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`the player screen playing, ${theme} theme`, async ({ page }, testInfo) => {
    const { player } = await open(page, theme === 'dark');
    await player.play();
    await player.expectSong('Short', { timeout: 15_000 });
    await expect.poll(async () => (await player.rotation('tonearm')).degrees).toBeCloseTo(348, 0);
    await page.waitForTimeout(600);
    const path = testInfo.outputPath(`player-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`player-${theme}`, { path, contentType: 'image/png' });
  });
}
