// A keyboard and a screen reader in the exported app: the live region that says what changes, the side
// menu as a modal, the focus at every change of screen and the timer ring's keys.
import type { Page } from '@playwright/test';

import {
  appScreens,
  expect,
  test,
  startProxiedStation,
  untilStill,
  type ProxiedStation,
} from './support';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const MOUNT = '/live.mp3';
// Every menu link leads to 127.0.0.1 (a closed port): a row opened by mistake asks nothing outside.
const NOWHERE = 'http://127.0.0.1:9';

let station: ProxiedStation;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  station = await startProxiedStation({
    mount: MOUNT,
    source: { title: 'Velmora Test Signal - Clear Air' },
    env: {
      VELMORA_TWITTER_URL: `${NOWHERE}/twitter`,
      VELMORA_FACEBOOK_URL: `${NOWHERE}/facebook`,
      VELMORA_WHATSAPP_URL: `${NOWHERE}/whatsapp`,
      VELMORA_MAKER_SITE_URL: `${NOWHERE}/maker`,
      VELMORA_STORE_ORIGIN: NOWHERE,
    },
  });
});
test.afterAll(() => station?.stop());

/** Opens the app at the home screen; its page objects. */
async function openHome(page: Page) {
  const screens = appScreens(page);
  await screens.home.open(station.appUrl);
  return screens;
}

/** What has the keyboard's focus, as "role: name" (the tag where there is no role). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'the page';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const inMenu = active.closest('nav') !== null ? ' (menu)' : '';
    return `${role}: ${active.getAttribute('aria-label') ?? active.textContent ?? ''}${inMenu}`;
  });

test('the live region says the song and the change of state, and the new song as it comes', async ({
  page,
}) => {
  const { home, player } = await openHome(page);
  // There, and empty, before anything is said: a region born with its text is not read.
  await expect(home.announcements).toHaveCount(1);
  await expect(home.announcements).toHaveText('');
  await player.pressPlay();
  await expect(home.announcements).toHaveText('Playing. Clear Air by Velmora Test Signal', {
    timeout: 15_000,
  });
  await station.icecast.setTitle(MOUNT, 'Nina Simone - Feeling Good');
  await expect(home.announcements).toHaveText('Feeling Good by Nina Simone', { timeout: 20_000 });
  await player.pressPause();
  await expect(home.announcements).toHaveText('Paused');
});

test('the open menu holds the keyboard: Tab stays in it, Escape closes it, Space opens no row and plays nothing', async ({
  page,
  context,
}) => {
  const { home, player } = await openHome(page);
  await home.menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(home.menuRow('Twitter')).toBeFocused();

  // Round and round the six rows and the button that closes the menu; never the player behind.
  const landed: string[] = [];
  for (let step = 0; step < 16; step += 1) {
    await page.keyboard.press('Tab');
    landed.push(await focused(page));
  }
  expect(
    landed.filter((stop) => !stop.endsWith('(menu)') && stop !== 'button: Close menu'),
  ).toEqual([]);
  expect(landed.slice(0, 7)).toEqual([
    'link: Facebook (menu)',
    'link: WhatsApp (menu)',
    'link: Privacy Policy (menu)',
    'link: About Us (menu)',
    'link: Rate Us (menu)',
    'button: Close menu',
    'link: Twitter (menu)',
  ]);

  await home.menuRow('Facebook').focus();
  await page.keyboard.press('Space');
  // Space is the row's: the radio stays paused and no page opens.
  await page.waitForTimeout(1000);
  await expect(player.playPause).toHaveAttribute('aria-label', 'Play');
  expect(context.pages()).toHaveLength(1);

  await page.keyboard.press('Escape');
  await expect(home.menuButton).toBeFocused();
  await expect(home.menu).not.toBeInViewport();
});

test('the focus follows each change of screen, and the ring answers Page Up/Down, Home, End and Escape', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { home, player, timer } = await openHome(page);
  await player.play();

  await player.setTimerButton.focus();
  await page.keyboard.press('Enter');
  await expect(timer.picker).toBeFocused();
  const says = () => timer.picker.getAttribute('aria-valuetext');
  for (const [key, words] of [
    ['PageUp', '10 minutes'],
    ['PageUp', '20 minutes'],
    ['ArrowUp', '21 minutes'],
    ['ArrowDown', '20 minutes'],
    ['End', '2 hours 50 seconds'],
    ['PageDown', '1 hour 50 minutes 50 seconds'],
    ['Home', '0 minutes'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await says(), key).toBe(words);
  }
  await page.keyboard.press('Escape');
  await expect(timer.screen).toHaveCount(0);
  await expect(player.setTimerButton).toBeFocused();

  // A countdown of a few seconds, started from the keyboard.
  await page.keyboard.press('Enter');
  await expect(timer.picker).toBeFocused();
  await untilStill(timer.picker);
  await timer.dragOnRing(0.4);
  await timer.picker.focus();
  await page.keyboard.press('Tab');
  await expect(timer.startButton).toBeFocused();
  // Timers strictly in their due order, as on a busy phone: what the pop queues runs before the
  // transition's first frame, the one that draws the player page again.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await page.clock.resume();
  await expect(player.stopTimerButton).toBeFocused();
  // The countdown ends and pauses the radio: its controls go, the focus goes to Play.
  await expect(player.playButton).toBeVisible({ timeout: 30_000 });
  await expect(player.playButton).toBeFocused();
  await expect(home.announcements).toHaveText('Sleep timer ended. Paused');
});

test('with reduced motion the menu opens and closes at once, and still closes by its button', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { home } = await openHome(page);
  // Open, then close at the next frame, in one go: a drawer still moving (300 ms otherwise) would count
  // as closed and open again at the second press.
  const lefts = await page.evaluate(async () => {
    const frame = () => new Promise(requestAnimationFrame);
    const panelLeft = () => Math.round(document.querySelector('nav')!.getBoundingClientRect().left);
    const press = (name: string) =>
      (document.querySelector(`[aria-label="${name}"]`) as HTMLElement).click();
    press('Open menu');
    await frame();
    await frame();
    const opened = panelLeft();
    press('Close menu');
    await frame();
    await frame();
    return { opened, closed: panelLeft() };
  });
  expect(lefts.opened).toBeGreaterThanOrEqual(0);
  expect(lefts.closed).toBeLessThan(0);
  await expect(home.menuButton).toBeVisible();
});

test('every control reached by Tab shows its focus ring inside its own box, on screen', async ({
  page,
}) => {
  await openHome(page);
  const rings: string[] = [];
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    rings.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        const style = getComputedStyle(active);
        const box = active.getBoundingClientRect();
        const onScreen =
          box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
        return `${active.getAttribute('aria-label')}: ${style.outlineStyle} ${style.outlineWidth} ${style.outlineOffset}${onScreen ? '' : ' off screen'}`;
      }),
    );
  }
  expect(rings).toEqual(
    ['Open menu', 'Set Timer', 'Volume', 'Play'].map((name) => `${name}: solid 2px -2px`),
  );
});

test('the volume slider goes to its ends on Home and End, and a step on Arrow Up and Down', async ({
  page,
}) => {
  const { player } = await openHome(page);
  await player.volume.focus();
  await page.keyboard.press('Home');
  await expect(player.volume).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('ArrowUp');
  await expect(player.volume).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('End');
  await expect(player.volume).toHaveAttribute('aria-valuenow', '100');
  await page.keyboard.press('ArrowDown');
  await expect(player.volume).toHaveAttribute('aria-valuenow', '99');
});
