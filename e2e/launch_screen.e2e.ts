// The first picture: the page shell paints the splash before any script, and the app's splash takes over
// from it without the page background showing in between.
import { openApp, PlayerScreen, stationForThisFile, expect, test } from './support';

const appUrl = stationForThisFile({
  mount: '/live.mp3',
  source: { title: 'Velmora Test Signal - First Light' },
});

/** The page shell's picture, drawn and stretched over the whole page. */
async function shellPicture(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const img = document.getElementById('launch-screen') as HTMLImageElement | null;
    if (img === null) return null;
    const box = img.getBoundingClientRect();
    return {
      drawn: img.complete && img.naturalWidth > 0,
      covers:
        box.left === 0 && box.top === 0 && box.width === innerWidth && box.height === innerHeight,
    };
  });
}

test('opens without asking for anything that is not there, its icon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await openApp(page, appUrl());
  await expect(new PlayerScreen(page).playButton).toBeVisible({ timeout: 15_000 });
  // The browser asks for an icon on its own after the load (/favicon.ico when the page names none).
  await page.waitForTimeout(1000);
  expect(missing).toEqual([]);
  expect(consoleErrors).toEqual([]);
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', /\.png$/, { timeout: 1000 });
  const answer = await page.request.get(
    new URL((await icon.getAttribute('href'))!, page.url()).href,
  );
  expect({ status: answer.status(), type: answer.headers()['content-type'] }).toEqual({
    status: 200,
    type: 'image/png',
  });
});

test('shows the splash picture before any script has run', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await openApp(page, appUrl());
  await expect.poll(() => shellPicture(page)).toEqual({ drawn: true, covers: true });
  expect(await page.locator('#root').innerHTML()).toBe('');
});

test('the app splash takes over from the shell picture without a flash, and neither stays under the home screen', async ({
  page,
}) => {
  // The app's own splash picture arrives late, so a shell picture taken away too early would show.
  await page.route('**/assets/images/splash.*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  // At every frame: is the shell picture there, and has the app drawn its own splash picture?
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { launchFrames: string[] }).launchFrames = frames;
    const look = () => {
      const shell = document.getElementById('launch-screen') !== null;
      const app = [...document.querySelectorAll<HTMLImageElement>('#root img')].some(
        (img) => img.src.includes('/splash.') && img.complete && img.naturalWidth > 0,
      );
      // Shown, not only there: the home screen is built, hidden, while the splash shows.
      const home =
        document.querySelector<HTMLElement>('[aria-label="Play"]')?.checkVisibility() === true;
      frames.push(home ? 'home' : shell ? 'shell' : app ? 'app' : 'background');
      if (!home) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openApp(page, appUrl());
  await expect(new PlayerScreen(page).playButton).toBeVisible({ timeout: 15_000 });
  const frames = await page.evaluate(
    () => (window as unknown as { launchFrames: string[] }).launchFrames,
  );
  // Frames in order, repeats folded: shell picture, then the app's, then the home screen.
  const seen = frames.filter((frame, i) => frame !== frames[i - 1]);
  expect(seen).toEqual(['shell', 'app', 'home']);

  // Under the home screen: neither the shell's picture nor the app's splash picture.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('img')].filter((img) => img.src.includes('splash')).length,
      ),
    )
    .toBe(0);
});
