// Bench helpers: open a page with the sound probe and a press clock, and time a press of Play to sound.
import { e2e } from './e2e_support.mjs';

/** How long the finger stays down on a press, as a person's tap does (a click's events come at its end). */
export const PRESS_HOLD_MS = 100;

/** The median as `stats` prints it: the upper middle value of an even count. */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(values).toFixed(0).padStart(4)} ms   min ${sorted[0].toFixed(0).padStart(4)}   max ${sorted[sorted.length - 1].toFixed(0).padStart(4)}   (n=${values.length})`;
};

/** Opens `url`, waits for its Play button and then `afterMs` more, as a person pressing Play would. */
export async function openPressPage(browser, url, afterMs) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await e2e.installAudioProbe(page);
  await page.addInitScript(() => {
    // When the press happened, in the page's own clock.
    document.addEventListener(
      'pointerdown',
      () => (window.__benchPressAt = performance.now()),
      true,
    );
    document.addEventListener('click', () => (window.__benchClickAt = performance.now()), true);
    // When the stream was asked for and when it answered (behind the bench proxy its head comes with its
    // first data), to tell the server's share of the wait from the page's.
    const fetch = window.fetch;
    window.fetch = function benchFetch(...args) {
      const askedAt = performance.now();
      const answer = fetch.apply(this, args);
      answer.then(
        (response) => {
          if (!response.headers.get('content-type')?.startsWith('audio/')) return;
          window.__benchStreamAskedAt = askedAt;
          window.__benchStreamAnsweredAt = performance.now();
        },
        () => undefined,
      );
      return answer;
    };
  });
  await e2e.openApp(page, url);
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await page.waitForTimeout(afterMs);
  return page;
}

/**
 * One press of Play, held PRESS_HOLD_MS: ms to the first audible output from the finger going down
 * (`from: 'press'`) or from the click at its end (`from: 'click'`, what a page that acts on click sees).
 */
export async function pressPlay(page, { from = 'press' } = {}) {
  await page.evaluate((threshold) => window.__e2eWatchSound(threshold), e2e.SOUND_THRESHOLD);
  const box = await page.getByRole('button', { name: 'Play' }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(PRESS_HOLD_MS);
  await page.mouse.up();
  const handle = await page.waitForFunction(
    (key) =>
      window.__e2eFirstSoundAt !== undefined &&
      window[key] !== undefined &&
      window.__e2eFirstSoundAt - window[key],
    from === 'click' ? '__benchClickAt' : '__benchPressAt',
    { timeout: 15_000, polling: 10 },
  );
  return handle.jsonValue();
}

/**
 * Where the time of the last press went, from the same reference as `pressPlay`: until the stream was
 * asked for, until it answered (headers and first data arrive together), and until sound.
 */
export function pressBreakdown(page, { from = 'press' } = {}) {
  return page.evaluate(
    (key) => {
      const start = window[key];
      return {
        asked: window.__benchStreamAskedAt - start,
        answered: window.__benchStreamAnsweredAt - window.__benchStreamAskedAt,
        sounded: window.__e2eFirstSoundAt - window.__benchStreamAnsweredAt,
      };
    },
    from === 'click' ? '__benchClickAt' : '__benchPressAt',
  );
}
