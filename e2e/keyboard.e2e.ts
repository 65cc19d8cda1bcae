// A keyboard and a screen reader in the exported app: the live region that says what changes, the side
// menu as a modal, the focus at every change of screen and the timer ring's keys.
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  test,
  openApp,
  startProxiedStation,
  untilStill,
  playButton,
  pauseButton,
  setTimerButton,
  openMenuButton,
  pressPlay,
  pressPause,
  type ProxiedStation,
} from './support';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const MOUNT = '/live.mp3';
const RING_RADIUS = 115;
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

const liveRegion = (page: Page) => page.getByRole('status');
const ring = (page: Page) => page.getByRole('slider', { name: 'Timer duration' });

async function openHome(page: Page) {
  await openApp(page, station.appUrl);
  await expect(playButton(page)).toBeVisible({ timeout: 20_000 });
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

/** Presses on the ring at the top and drags clockwise to `degrees`. */
async function dragOnRing(page: Page, picker: Locator, degrees: number) {
  const box = (await picker.boundingBox())!;
  const at = (angle: number) => {
    const radians = ((angle - 90) * Math.PI) / 180;
    return {
      x: box.x + box.width / 2 + RING_RADIUS * Math.cos(radians),
      y: box.y + box.height / 2 + RING_RADIUS * Math.sin(radians),
    };
  };
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  await page.mouse.move(at(degrees).x, at(degrees).y, { steps: 8 });
  await page.mouse.up();
}

test('the live region says the song and the change of state, and the new song as it comes', async ({
  page,
}) => {
  await openHome(page);
  // There, and empty, before anything is said: a region born with its text is not read.
  await expect(liveRegion(page)).toHaveCount(1);
  await expect(liveRegion(page)).toHaveText('');
  await pressPlay(page);
  await expect(liveRegion(page)).toHaveText('Playing. Clear Air by Velmora Test Signal', {
    timeout: 15_000,
  });
  await station.icecast.setTitle(MOUNT, 'Nina Simone - Feeling Good');
  await expect(liveRegion(page)).toHaveText('Feeling Good by Nina Simone', { timeout: 20_000 });
  await pressPause(page);
  await expect(liveRegion(page)).toHaveText('Paused');
});

test('the open menu holds the keyboard: Tab stays in it, Escape closes it, Space opens no row and plays nothing', async ({
  page,
  context,
}) => {
  await openHome(page);
  await openMenuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('link', { name: 'Twitter' })).toBeFocused();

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

  await page.getByRole('link', { name: 'Facebook' }).focus();
  await page.keyboard.press('Space');
  // Space is the row's: the radio stays paused and no page opens.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('play-pause')).toHaveAttribute('aria-label', 'Play');
  expect(context.pages()).toHaveLength(1);

  await page.keyboard.press('Escape');
  await expect(openMenuButton(page)).toBeFocused();
  await expect(page.getByRole('navigation', { name: 'Menu' })).not.toBeInViewport();
});

test('the focus follows each change of screen, and the ring answers Page Up/Down, Home, End and Escape', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await pressPlay(page);
  await expect(pauseButton(page)).toBeVisible();

  await setTimerButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(ring(page)).toBeFocused();
  const says = () => ring(page).getAttribute('aria-valuetext');
  for (const [key, words] of [
    ['PageUp', '10 minutes'],
    ['PageUp', '20 minutes'],
    ['ArrowUp', '21 minutes'],
    ['End', '2 hours'],
    ['PageDown', '1 hour 50 minutes'],
    ['Home', '0 minutes'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await says(), key).toBe(words);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('region', { name: 'Sleep timer' })).toHaveCount(0);
  await expect(setTimerButton(page)).toBeFocused();

  // A countdown of a few seconds, started from the keyboard.
  await page.keyboard.press('Enter');
  await expect(ring(page)).toBeFocused();
  await untilStill(ring(page));
  await dragOnRing(page, ring(page), 0.4);
  await ring(page).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Start Timer' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Stop timer' })).toBeFocused();
  // The countdown ends and pauses the radio: its controls go, the focus goes to Play.
  await expect(playButton(page)).toBeVisible({ timeout: 30_000 });
  await expect(playButton(page)).toBeFocused();
  await expect(liveRegion(page)).toHaveText('Sleep timer ended. Paused');
});
