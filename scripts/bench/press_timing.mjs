// Bench helpers: open a page with the sound probe and a press clock, and time a press of Play to sound.
import { e2e } from './e2e_support.mjs';

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(0).padStart(4)} ms   min ${sorted[0].toFixed(0).padStart(4)}   max ${sorted[sorted.length - 1].toFixed(0).padStart(4)}   (n=${values.length})`;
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
  });
  await e2e.openApp(page, url);
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await page.waitForTimeout(afterMs);
  return page;
}

/** One press of Play: ms from the press to the first audible output. */
export async function pressPlay(page) {
  await page.evaluate((threshold) => window.__e2eWatchSound(threshold), e2e.SOUND_THRESHOLD);
  await page.getByRole('button', { name: 'Play' }).click();
  const handle = await page.waitForFunction(
    () =>
      window.__e2eFirstSoundAt !== undefined && window.__e2eFirstSoundAt - window.__benchPressAt,
    undefined,
    { timeout: 15_000, polling: 10 },
  );
  return handle.jsonValue();
}
