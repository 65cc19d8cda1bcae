// The clock-change fault: a minute's sleep timer runs while the device's clock is set back an hour, ahead
// a day and back ten minutes. Recovered when the time shown never rises and never passes the minute
// chosen, and the countdown ends a minute after its start, as real time says. It runs in a page of its
// own with Playwright's clock (setSystemTime moves Date alone, as a person setting the clock does) and
// never plays, so the other faults' page and its one stream are left as they are.

export const CLOCK_CHANGE = 'clock set back/ahead';

const TIMER_SECONDS = 60;
/** Seconds after the start at which the clock is set, and by how much. */
const CHANGES = [
  [15, -60 * 60_000],
  [30, 24 * 60 * 60_000],
  [45, -10 * 60_000],
];
/** The time-up tick comes a second after zero shows; the rest is slack for a loaded machine. */
const ENDS_WITHIN = [TIMER_SECONDS + 0.5, TIMER_SECONDS + 3];

const seconds = (text) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** One round in a fresh page; resolves with whether it recovered, what it saw, and the page errors. */
export async function clockChangeRound({ browser, e2e, appUrl }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.clock.install();
    await e2e.openApp(page, appUrl);
    await page.getByRole('button', { name: 'Set Timer' }).click();
    const picker = page.getByRole('slider', { name: 'Timer duration' });
    await picker.waitFor();
    await e2e.untilStill(picker);
    await picker.focus();
    await page.keyboard.press('ArrowRight'); // one minute
    await page.getByRole('button', { name: 'Start Timer' }).click();
    const startedAt = Date.now();
    await page.getByTestId('timer-countdown').waitFor();
    await page.evaluate(() => {
      const shown = [];
      window.countdownShown = shown;
      const element = document.querySelector('[data-testid="timer-countdown"]');
      shown.push(element.textContent ?? '');
      new MutationObserver(() => shown.push(element.textContent ?? '')).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Watched from the start, so that a countdown ending early is timed when it ends.
    const setTimer = page.getByRole('button', { name: 'Set Timer' });
    const ended = setTimer.waitFor({ timeout: (TIMER_SECONDS + 10) * 1000 }).then(
      () => (Date.now() - startedAt) / 1000,
      () => null,
    );
    for (const [at, byMs] of CHANGES) {
      await e2e.sleep(Math.max(0, startedAt + at * 1000 - Date.now()));
      const wall = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(wall + byMs);
    }
    const endedAfter = await ended;
    const shown = (await page.evaluate(() => window.countdownShown)).filter(Boolean).map(seconds);
    const neverRose = shown.every((value, i) => i === 0 || value <= shown[i - 1]);
    const withinChoice = Math.max(...shown) <= TIMER_SECONDS;
    const onTime =
      endedAfter !== null && endedAfter >= ENDS_WITHIN[0] && endedAfter <= ENDS_WITHIN[1];
    return {
      recovered: neverRose && withinChoice && onTime,
      detail:
        (endedAfter === null ? 'never ended' : `ended ${endedAfter.toFixed(1)} s after the start`) +
        `${neverRose ? '' : ', rose'}${withinChoice ? '' : `, showed ${Math.max(...shown)} s`}` +
        ` (${shown.length} values, ${shown[0]} to ${shown.at(-1)})`,
      endedAfter: endedAfter ?? undefined,
      errors,
    };
  } catch (error) {
    return { recovered: false, detail: `failed: ${error.message.split('\n')[0]}`, errors };
  } finally {
    await context.close();
  }
}
