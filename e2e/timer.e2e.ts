// The sleep timer in the exported app: pick a duration on the ring, count it down, pause the real stream.
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  appScreens,
  installAudioProbe,
  openApp,
  SOUND_THRESHOLD,
  soundLevel,
  stationForThisFile,
  untilSound,
  untilSilent,
} from './support';

test.describe.configure({ mode: 'serial' });

const MOUNT = '/live.mp3';
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Night Drive' },
});

/** Opens the app at the player screen; its page objects. */
async function open(page: Page) {
  await openApp(page, appUrl());
  return appScreens(page);
}

test('a quarter turn on the ring picks half an hour, and the countdown shows on the first screen', async ({
  page,
}) => {
  const { player, timer } = await open(page);
  await expect(player.setTimerButton).toBeVisible();
  await page.screenshot({ path: 'e2e/test-results/timer-first-screen.png' });
  const picker = await timer.open();
  await expect(picker).toBeVisible();
  await expect(timer.hours).toHaveText('00');
  await expect(timer.minutes).toHaveText('00');
  await page.screenshot({ path: 'e2e/test-results/timer-opened.png' });

  await timer.dragOnRing(45, 90);
  await page.screenshot({ path: 'e2e/test-results/timer-dragged.png' });
  // A quarter of 7,250 s is 1,812.5 s: 30 min 12 s.
  await expect(timer.minutes).toHaveText('30');
  expect(await timer.readout()).toEqual(['00', '30']);
  const picked = await timer.value();
  expect(picked).toBeGreaterThanOrEqual(1800);
  expect(picked).toBeLessThan(1825);
  await page.screenshot({ path: 'e2e/test-results/timer-quarter.png' });

  // The arrow keys step one minute.
  await picker.focus();
  await page.keyboard.press('ArrowRight');
  await expect(picker).toHaveAttribute('aria-valuenow', String(picked + 60));
  await expect(timer.minutes).toHaveText('31');

  await timer.start();
  const countdown = player.countdown;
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
  await player.stopTimerButton.click();
  await expect(player.setTimerButton).toBeVisible();
  await timer.open();
  const stoppedAt = await timer.value();
  expect(stoppedAt).toBeLessThanOrEqual(beforeStop);
  expect(stoppedAt).toBeGreaterThanOrEqual(beforeStop - 1);
});

test('the countdown follows real time alone: the clock set back or ahead moves it neither way', async ({
  page,
}) => {
  // Playwright's clock: setSystemTime moves only Date (a person or the network setting the clock),
  // fastForward moves every clock (real time passing with no tick on the way).
  await page.clock.install();
  const { player, timer } = await open(page);
  const picker = await timer.open();
  await picker.focus();
  await page.keyboard.press('ArrowRight');
  await expect(picker).toHaveAttribute('aria-valuenow', '60');
  await timer.start();
  const { countdown } = player;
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
  await expect(player.setTimerButton).toBeVisible({ timeout: 5000 });
  console.log(`timer under clock changes: shown ${values.join(', ')}`);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger dragged half a turn round the ring picks an hour', async ({ page }) => {
    const { timer } = await open(page);
    const picker = await timer.open({ tap: true });
    await expect(picker).toBeVisible();
    // Playwright's touchscreen only taps; a drag goes through the browser's own touch input.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', degrees?: number) => {
      const points = degrees === undefined ? [] : [await timer.ringPoint(degrees)];
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    };
    await touch('touchStart', 0);
    for (let degrees = 10; degrees <= 180; degrees += 10) await touch('touchMove', degrees);
    await touch('touchEnd');
    // Half of 7,250 s is 1 h 0 min 25 s.
    await expect(timer.hours).toHaveText('01');
    await expect(timer.minutes).toHaveText('00');
    const picked = await timer.value();
    expect(Math.abs(picked - 3625)).toBeLessThan(15);
  });
});

test('the stream really pauses when a short countdown runs out', async ({ page }) => {
  await installAudioProbe(page);
  const { player, timer } = await open(page);
  await player.play();
  await untilSound(page, { timeout: 10_000, window: 300 });

  // A sliver of the ring past the top: a few seconds.
  await timer.open();
  await timer.dragOnRing(0.4);
  const picked = await timer.value();
  expect(picked).toBeGreaterThanOrEqual(2);
  expect(picked).toBeLessThan(20);

  await timer.startButton.click();
  const startedAt = Date.now();
  await expect(player.countdown).toBeVisible();
  // Still playing while the countdown runs.
  expect(await soundLevel(page, 300)).toBeGreaterThan(SOUND_THRESHOLD);

  await expect(player.playButton).toBeVisible({
    timeout: (picked + 5) * 1000,
  });
  const pausedAfter = (Date.now() - startedAt) / 1000;
  await expect(player.setTimerButton).toBeVisible();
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
  const { player, home, timer } = await open(page);
  await player.play();
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();

  const picker = await timer.open();
  expect(await entries()).toBe(before + 1);
  await picker.focus();
  await page.keyboard.press('ArrowRight');
  await expect(timer.minutes).toHaveText('01');
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);

  await expect(picker).toBeHidden();
  await expect(player.setTimerButton).toBeVisible();
  await expect(player.pauseButton).toBeVisible();
  expect(page.url()).toBe(appUrl());
  await expect(player.countdown).toHaveCount(0);
  // The splash never comes back, and the duration picked is there at the next opening.
  await expect(home.splash).toHaveCount(0);
  await timer.open();
  await expect(timer.minutes).toHaveText('01');

  // Closed by its own button, the timer screen leaves no history entry behind: Back leaves at once.
  await timer.start();
  await page.goBack();
  expect(page.url()).toBe(earlier);
});
