// The splash, the home screen's drawer and side menu, the connectivity dialog and one cover search per song,
// in the exported app over a real Icecast stream and local stand-ins for the search services.
import type { Page } from '@playwright/test';

import {
  appScreens,
  openApp,
  startProxiedStation,
  type ProxiedStation,
  expect,
  test,
} from './support';
import { startSearchStandins, type SearchStandins } from './support/search_standins';

const MOUNT = '/live.mp3';

const SONGS = [
  { artist: 'Nina Simone', title: 'Feeling Good', cover: 'feeling-good', deezer: true },
  { artist: 'Daft Punk', title: 'One More Time', cover: 'one-more-time', deezer: true },
];

test.describe.configure({ mode: 'serial' });

let station: ProxiedStation;
let standins: SearchStandins;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  standins = await startSearchStandins({ songs: SONGS, preferredPort: 18_951 });
  const local = standins.origin;
  station = await startProxiedStation({
    mount: MOUNT,
    icecast: { burstSize: 8_192 },
    source: { title: 'Nina Simone - Feeling Good', bitrate: 64 },
    env: {
      ...standins.buildEnv,
      // Every link leads to 127.0.0.1; the networks' real pages are never asked for.
      VELMORA_TWITTER_URL: `${local}/links/twitter`,
      VELMORA_FACEBOOK_URL: `${local}/links/facebook`,
      VELMORA_WHATSAPP_URL: `${local}/links/whatsapp`,
      VELMORA_MAKER_SITE_URL: `${local}/maker`,
      VELMORA_STORE_ORIGIN: local,
    },
  });
});

test.afterAll(async () => {
  await station?.stop();
  await standins?.stop();
});

const MENU_ROWS = ['Twitter', 'Facebook', 'WhatsApp', 'Privacy Policy', 'About Us', 'Rate Us'];

/** Opens the app and waits for the home screen; its page objects. */
async function openHome(page: Page) {
  const screens = appScreens(page);
  await screens.home.open(station.appUrl);
  return screens;
}

test('the splash shows for about two seconds, then the home screen; back does not return to it', async ({
  page,
}) => {
  const { home, player } = appScreens(page);
  await openApp(page, station.appUrl);
  const splash = home.splash;
  await expect(splash).toBeVisible();
  const shownAt = await page.evaluate(() => performance.now());
  await expect(home.menuButton).toBeVisible({ timeout: 20_000 });
  const homeAt = await page.evaluate(() => performance.now());
  // From the splash's first sight (already some way into its two seconds) to the home screen.
  expect(homeAt - shownAt).toBeGreaterThan(1_000);
  expect(homeAt - shownAt).toBeLessThan(4_500);
  await expect(splash).toHaveCount(0);
  await player.play();

  // The splash left no page of its own behind: back leaves the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('the drawer opens by the menu button and by a horizontal drag, and closes by back', async ({
  page,
}) => {
  const { home } = await openHome(page);
  await home.expectDrawer(false);

  await home.openMenu();
  for (const [i, name] of MENU_ROWS.entries()) {
    await expect(home.menuRows.nth(i)).toHaveAccessibleName(name);
  }
  await page.screenshot({ path: 'e2e/test-results/home-drawer-open.png' });
  await page.goBack();
  await home.expectDrawer(false);
  await expect(home.menuButton).toBeVisible();
  expect(page.url()).toBe(station.appUrl);

  // A horizontal drag across the player opens it again, and back closes it again.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.3, height * 0.45);
  await page.mouse.down();
  await page.mouse.move(width * 0.7, height * 0.45, { steps: 10 });
  await page.mouse.up();
  await home.expectDrawer(true);
  await page.goBack();
  await home.expectDrawer(false);
});

test('a link opens in a new tab and the drawer closes', async ({ page, context }) => {
  const { home } = await openHome(page);
  for (const [row, path] of [
    ['Twitter', '/links/twitter'],
    ['About Us', '/maker/about'],
    ['Rate Us', '/store/apps/details?id=com.velmora.radio'],
  ] as const) {
    await home.openMenu();
    const [tab] = await Promise.all([context.waitForEvent('page'), home.menuRow(row).click()]);
    await expect.poll(() => tab.url()).toBe(`${standins.origin}${path}`);
    await tab.close();
    await home.expectDrawer(false);
    expect(page.url()).toBe(station.appUrl);
  }
  // Closed by a tap, the drawer left no history entry behind: the next Back leaves the app at once.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('going offline shows the dialog; Retry offline brings a new one, Retry online none', async ({
  page,
  context,
}) => {
  const { home } = await openHome(page);
  const layers = home.dialogLayers;
  await expect(layers).toHaveCount(0);
  await context.setOffline(true);
  await expect(layers).toHaveCount(1);
  await expect(home.dialog).toContainText('Oops!');

  await home.retry();
  // Closed, then the check finds the line still down and a new dialog opens.
  await expect(layers).toHaveCount(1);
  await context.setOffline(false);
  await expect(layers).toHaveCount(1); // coming back online closes no dialog
  await home.retry();
  await expect(layers).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(layers).toHaveCount(0);
});

test('losing the line twice stacks two dialogs; a tap outside closes one without a check', async ({
  page,
  context,
}) => {
  const { home } = await openHome(page);
  const layers = home.dialogLayers;
  await context.setOffline(true);
  await expect(layers).toHaveCount(1);
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(layers).toHaveCount(2);
  await page.mouse.click(8, 8); // the dimmed area
  await expect(layers).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(layers).toHaveCount(1);
  await context.setOffline(false);
});

test('going offline on the timer screen shows the dialog over it', async ({ page, context }) => {
  const { home, player, timer } = await openHome(page);
  await player.setTimerButton.click();
  await expect(timer.picker).toBeVisible();
  await context.setOffline(true);
  await expect(home.dialogLayers).toHaveCount(1);
  await home.retry();
  await context.setOffline(false);
  await expect(timer.picker).toBeVisible();
});

test('each song is searched once for both player states, and a repeat not again', async ({
  page,
}) => {
  const searches = (title: string) =>
    standins.requests.filter(
      (r) => r.service === 'deezer' && new URL(r.url).searchParams.get('q') === title,
    ).length;
  const earlier = searches('Feeling Good'); // from the pages of the tests before
  const { player } = await openHome(page);
  await player.pressPlay();
  // The player service's copy of the cover (its blob: address), once that cover was downloaded.
  const expectCover = (name: string) =>
    expect
      .poll(async () => ({
        shown: await player.coverSources(),
        downloaded: standins.requests.some((r) => r.url === standins.coverUrl(name)),
      }))
      .toEqual({ shown: [expect.stringMatching(/^blob:/)], downloaded: true });
  await player.expectSong('Feeling Good', { timeout: 20_000 });
  await expectCover('feeling-good');
  const firstSong = searches('Feeling Good') - earlier;
  await station.icecast.setTitle(MOUNT, 'Daft Punk - One More Time');
  await player.expectSong('One More Time', { timeout: 20_000 });
  await expectCover('one-more-time');
  await station.icecast.setTitle(MOUNT, 'Nina Simone - Feeling Good');
  await player.expectSong('Feeling Good', { timeout: 20_000 });
  await expectCover('feeling-good');
  await page.waitForTimeout(1_000); // time for a late second search to show itself
  const perSong = {
    first: firstSong,
    second: searches('One More Time'),
    repeat: searches('Feeling Good') - earlier - firstSong,
  };
  console.log(`gateway requests per song change: ${JSON.stringify(perSong)}`);
  expect(perSong).toEqual({ first: 1, second: 1, repeat: 0 });
});
