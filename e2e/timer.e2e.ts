// The sleep timer in the exported app: pick a duration on the ring, count it down, pause the real stream.
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  test,
  installAudioProbe,
  openApp,
  SOUND_THRESHOLD,
  soundLevel,
  stationForThisFile,
  untilStill,
  playButton,
  pauseButton,
  setTimerButton,
  pressPlay,
  untilSound,
  untilSilent,
} from './support';

test.describe.configure({ mode: 'serial' });

const MOUNT = '/live.mp3';
const RING_RADIUS = 115;
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Night Drive' },
});

/** The point on the ring's centre line `degrees` clockwise from the top, in page coordinates. */
async function ringPoint(picker: Locator, degrees: number) {
  const box = (await picker.boundingBox())!;
  const radians = ((degrees - 90) * Math.PI) / 180;
  return {
    x: box.x + box.width / 2 + RING_RADIUS * Math.cos(radians),
    y: box.y + box.height / 2 + RING_RADIUS * Math.sin(radians),
  };
}

/** Presses on the ring at the top and drags clockwise through the given angles, releasing at the last. */
async function dragOnRing(page: Page, picker: Locator, ...degrees: number[]) {
  const start = await ringPoint(picker, 0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const angle of degrees) {
    const point = await ringPoint(picker, angle);
    await page.mouse.move(point.x, point.y, { steps: 8 });
  }
  await page.mouse.up();
}

async function openTimer(page: Page) {
  await setTimerButton(page).click();
  const picker = page.getByRole('slider', { name: 'Timer duration' });
  await expect(picker).toBeVisible();
  await untilStill(picker);
  return picker;
}

const readout = (page: Page) =>
  Promise.all([
    page.getByTestId('timer-hours').textContent(),
    page.getByTestId('timer-minutes').textContent(),
  ]);

test('a quarter turn on the ring picks half an hour, and the countdown shows on the first screen', async ({
  page,
}) => {
  await openApp(page, appUrl());
  await expect(setTimerButton(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/test-results/timer-first-screen.png' });
  const picker = await openTimer(page);
  await expect(page.getByTestId('timer-hours')).toHaveText('00');
  await expect(page.getByTestId('timer-minutes')).toHaveText('00');
  await page.screenshot({ path: 'e2e/test-results/timer-opened.png' });

  await dragOnRing(page, picker, 45, 90);
  await page.screenshot({ path: 'e2e/test-results/timer-dragged.png' });
  // A quarter of 7,250 s is 1,812.5 s: 30 min 12 s.
  await expect(page.getByTestId('timer-minutes')).toHaveText('30');
  expect(await readout(page)).toEqual(['00', '30']);
  const picked = Number(await picker.getAttribute('aria-valuenow'));
  expect(picked).toBeGreaterThanOrEqual(1800);
  expect(picked).toBeLessThan(1825);
  await page.screenshot({ path: 'e2e/test-results/timer-quarter.png' });

  // The arrow keys step one minute.
  await picker.focus();
  await page.keyboard.press('ArrowRight');
  await expect(picker).toHaveAttribute('aria-valuenow', String(picked + 60));
  await expect(page.getByTestId('timer-minutes')).toHaveText('31');

  await page.getByRole('button', { name: 'Start Timer' }).click();
  const countdown = page.getByTestId('timer-countdown');
  await expect(countdown).toBeVisible();
  const seconds = (text: string) =>
    text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  const first = seconds((await countdown.textContent()) ?? '');
  expect(first).toBeLessThanOrEqual(picked + 60);
  expect(first).toBeGreaterThanOrEqual(picked + 60 - 2);
  await expect
    .poll(async () => seconds((await countdown.textContent()) ?? ''), { timeout: 4000 })
    .toBeLessThan(first);
  await page.screenshot({ path: 'e2e/test-results/timer-countdown.png' });

  // Stopping brings "Set Timer" back, and the timer screen opens where the countdown stopped.
  const beforeStop = seconds((await countdown.textContent()) ?? '');
  await page.getByRole('button', { name: 'Stop timer' }).click();
  await expect(setTimerButton(page)).toBeVisible();
  await openTimer(page);
  const stoppedAt = Number(await picker.getAttribute('aria-valuenow'));
  expect(stoppedAt).toBeLessThanOrEqual(beforeStop);
  expect(stoppedAt).toBeGreaterThanOrEqual(beforeStop - 1);
});

test('the countdown follows real time alone: the clock set back or ahead moves it neither way', async ({
  page,
}) => {
  // Playwright's clock: setSystemTime moves only Date (a person or the network setting the clock),
  // fastForward moves every clock (real time passing with no tick on the way).
  await page.clock.install();
  await openApp(page, appUrl());
  const picker = await openTimer(page);
  await picker.focus();
  await page.keyboard.press('ArrowRight');
  await expect(picker).toHaveAttribute('aria-valuenow', '60');
  await page.getByRole('button', { name: 'Start Timer' }).click();
  const countdown = page.getByTestId('timer-countdown');
  await expect(countdown).toBeVisible();
  // Every text the countdown shows, as the page draws it.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { countdownShown: string[] }).countdownShown = shown;
    const element = document.querySelector('[data-testid="timer-countdown"]')!;
    shown.push(element.textContent ?? '');
    new MutationObserver(() => shown.push(element.textContent ?? '')).observe(element, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const seconds = (text: string) =>
    text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  const shown = async () =>
    (
      await page.evaluate(() => (window as unknown as { countdownShown: string[] }).countdownShown)
    ).map(seconds);

  const setWallClock = async (byMs: number) =>
    page.clock.setSystemTime((await page.evaluate(() => Date.now())) + byMs);
  await setWallClock(-60 * 60_000);
  await expect.poll(async () => (await shown()).length, { timeout: 5000 }).toBeGreaterThan(2);
  await setWallClock(24 * 60 * 60_000);
  const before = (await shown()).length;
  await expect
    .poll(async () => (await shown()).length, { timeout: 5000 })
    .toBeGreaterThan(before + 1);
  await expect(countdown).toBeVisible();

  const values = await shown();
  expect(values.every((value, i) => i === 0 || value <= values[i - 1]!)).toBe(true);
  expect(Math.max(...values)).toBeLessThanOrEqual(60);
  // Only a few real seconds have passed.
  expect(values.at(-1)).toBeGreaterThanOrEqual(50);

  // Real time passing ends it: a minute on every clock, then the next tick.
  await page.clock.fastForward(60_000);
  await expect(setTimerButton(page)).toBeVisible({ timeout: 5000 });
  console.log(`timer under clock changes: shown ${values.join(', ')}`);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger dragged half a turn round the ring picks an hour', async ({ page }) => {
    await openApp(page, appUrl());
    await setTimerButton(page).tap();
    const picker = page.getByRole('slider', { name: 'Timer duration' });
    await expect(picker).toBeVisible();
    await untilStill(picker);
    // Playwright's touchscreen only taps; a drag goes through the browser's own touch input.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', degrees?: number) => {
      const points = degrees === undefined ? [] : [await ringPoint(picker, degrees)];
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    };
    await touch('touchStart', 0);
    for (let degrees = 10; degrees <= 180; degrees += 10) await touch('touchMove', degrees);
    await touch('touchEnd');
    // Half of 7,250 s is 1 h 0 min 25 s.
    await expect(page.getByTestId('timer-hours')).toHaveText('01');
    await expect(page.getByTestId('timer-minutes')).toHaveText('00');
    const picked = Number(await picker.getAttribute('aria-valuenow'));
    expect(Math.abs(picked - 3625)).toBeLessThan(15);
  });
});

test('the stream really pauses when a short countdown runs out', async ({ page }) => {
  await installAudioProbe(page);
  await openApp(page, appUrl());
  await pressPlay(page);
  await expect(pauseButton(page)).toBeVisible();
  await untilSound(page, { timeout: 10_000, window: 300 });

  // A sliver of the ring past the top: a few seconds.
  const picker = await openTimer(page);
  await dragOnRing(page, picker, 0.4);
  const picked = Number(await picker.getAttribute('aria-valuenow'));
  expect(picked).toBeGreaterThanOrEqual(2);
  expect(picked).toBeLessThan(20);

  await page.getByRole('button', { name: 'Start Timer' }).click();
  const startedAt = Date.now();
  await expect(page.getByTestId('timer-countdown')).toBeVisible();
  // Still playing while the countdown runs.
  expect(await soundLevel(page, 300)).toBeGreaterThan(SOUND_THRESHOLD);

  await expect(playButton(page)).toBeVisible({
    timeout: (picked + 5) * 1000,
  });
  const pausedAfter = (Date.now() - startedAt) / 1000;
  await expect(setTimerButton(page)).toBeVisible();
  // The time-up tick comes one second after the countdown reached zero.
  expect(pausedAfter).toBeGreaterThan(picked);
  expect(pausedAfter).toBeLessThan(picked + 3);
  await untilSilent(page, { timeout: 3000, window: 300 });
  console.log(`timer: ${picked} s picked; paused ${pausedAfter.toFixed(2)} s after the start`);
});

test("the browser's Back closes the timer screen while playing, keeps the duration and starts nothing", async ({
  page,
}) => {
  // The tab has an earlier page: Back must not leave the app for it.
  const earlier = new URL('/earlier-page', appUrl()).href;
  await page.goto(earlier, { waitUntil: 'domcontentloaded' });
  await openApp(page, appUrl());
  await pressPlay(page);
  await expect(pauseButton(page)).toBeVisible();
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();

  const picker = await openTimer(page);
  expect(await entries()).toBe(before + 1);
  await picker.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('timer-minutes')).toHaveText('01');
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);

  await expect(picker).toBeHidden();
  await expect(setTimerButton(page)).toBeVisible();
  await expect(pauseButton(page)).toBeVisible();
  expect(page.url()).toBe(appUrl());
  await expect(page.getByTestId('timer-countdown')).toHaveCount(0);
  // The splash never comes back, and the duration picked is there at the next opening.
  await expect(page.getByRole('img', { name: 'Velmora' })).toHaveCount(0);
  await openTimer(page);
  await expect(page.getByTestId('timer-minutes')).toHaveText('01');

  // Closed by its own button, the timer screen leaves no history entry behind: Back leaves at once.
  await page.getByRole('button', { name: 'Start Timer' }).click();
  await expect(page.getByTestId('timer-countdown')).toBeVisible();
  await page.goBack();
  expect(page.url()).toBe(earlier);
});
