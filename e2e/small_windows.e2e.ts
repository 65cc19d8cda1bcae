// Small windows (a small phone, or a phone zoomed to 200 %): on every screen each control, scrolled to
// where the screen is taller than the window, lies wholly inside the window and on top, where a tap at
// its centre reaches it, and no picture or text is cut off.
import { writeFileSync } from 'node:fs';

import type { BrowserContext, Locator } from '@playwright/test';

import { appScreens, expect, openApp, stationForThisFile, test, untilStill } from './support';

const appUrl = stationForThisFile({
  mount: '/live.mp3',
  source: { title: 'Velmora Test Signal - Small Hours' },
});

/** 195 x 422: a 390 x 844 phone at 200 % zoom. 320 x 568: a small phone. */
const WINDOWS = [
  { width: 195, height: 422 },
  { width: 320, height: 568 },
];

type Screens = ReturnType<typeof appScreens>;

type Part = {
  name: string;
  find: (app: Screens) => Locator;
  /** A tap at its centre must reach it (controls); pictures and text need only be wholly shown. */
  control: boolean;
  /** The box that clips it, where only part of it is drawn. */
  clip?: (app: Screens) => Locator;
};

const control = (name: string, find: Part['find']): Part => ({ name, find, control: true });
const shown = (name: string, find: Part['find'], clip?: Part['find']): Part => ({
  name,
  find,
  control: false,
  clip,
});

/** The box a marquee line is clipped to (its text's row's parent): a scrolling text is wider. */
const lineBox = (text: Locator) => text.locator('xpath=../..');

const playerParts: Part[] = [
  control('Open menu', ({ home }) => home.menuButton),
  control('Volume', ({ player }) => player.volume),
  control('Pause', ({ player }) => player.pauseButton),
  shown('record', ({ player }) => player.record),
  // The record view clips the arm: what is drawn of it is what must fit.
  shown(
    'tonearm',
    ({ player }) => player.tonearm,
    ({ player }) => player.record,
  ),
  shown('visualizer', ({ player }) => player.visualizer),
  shown('title', ({ player }) => lineBox(player.title)),
  shown('artist', ({ player }) => lineBox(player.artist)),
];

// Each state is entered from the player screen, playing, by keyboard: a covered control then fails the
// check below rather than the way there.
type State = {
  name: string;
  enter: (app: Screens, context: BrowserContext) => Promise<void>;
  parts: Part[];
};

const STATES: State[] = [
  {
    name: 'player screen',
    enter: async () => undefined,
    parts: [...playerParts, control('Set Timer', ({ player }) => player.setTimerButton)],
  },
  {
    name: 'drawer open',
    enter: async ({ home }) => {
      await home.menuButton.press('Enter');
      await home.expectDrawer(true);
    },
    parts: [
      // The drawer hides the player from screen readers, the button that closes it included.
      control('Close menu', ({ home }) => home.closeMenuButton),
      shown('logo', ({ home }) => home.menuLogo),
      shown('app name', ({ home }) => home.panelName),
      ...['Twitter', 'Facebook', 'WhatsApp', 'Privacy Policy', 'About Us', 'Rate Us'].map((row) =>
        control(row, ({ home }) => home.menuRow(row)),
      ),
    ],
  },
  {
    name: 'timer screen',
    enter: async ({ timer }) => {
      await openTimer(timer);
    },
    parts: [
      control('ring', ({ timer }) => timer.picker),
      shown('readout', ({ timer }) => timer.readoutBox),
      control('Start Timer', ({ timer }) => timer.startButton),
      shown('note', ({ timer }) => timer.note),
    ],
  },
  {
    name: 'countdown running',
    enter: async ({ timer, player }) => {
      const ring = await openTimer(timer);
      for (let minute = 0; minute < 5; minute += 1) await ring.press('ArrowRight');
      await timer.startButton.press('Enter');
      await expect(timer.screen).toHaveCount(0);
      await untilStill(player.countdown);
    },
    parts: [
      ...playerParts,
      shown('time left', ({ player }) => player.countdown),
      shown('progress', ({ player }) => player.timerProgress),
      control('Stop timer', ({ player }) => player.stopTimerButton),
    ],
  },
  {
    name: 'no-connection dialog',
    enter: async ({ home }, context) => {
      await context.setOffline(true);
      await expect(home.retryButton).toBeVisible();
      await home.untilDialogsOpaque();
      await untilStill(home.retryButton);
    },
    parts: [
      shown('picture', ({ home }) => home.dialogLayers.last().locator('img').first()),
      shown('title', ({ home }) => home.page.getByText('Oops!', { exact: true })),
      shown('message', ({ home }) =>
        home.page.getByText('No internet connection', { exact: true }),
      ),
      control('Retry', ({ home }) => home.retryButton),
    ],
  },
];

/** "Set Timer" by keyboard; resolves with the ring once the timer screen stands open. */
async function openTimer(timer: Screens['timer']): Promise<Locator> {
  await timer.setTimerButton.press('Enter');
  await expect(timer.picker).toBeVisible();
  await untilStill(timer.picker);
  return timer.picker;
}

type Placement = {
  box: { x: number; y: number; width: number; height: number };
  /** A tap at the centre of the box reaches the part itself (or something inside it). */
  onTop: boolean;
  /** What that tap reaches. */
  hit: string;
};

/** Where the part is drawn (within the box that clips it), and what a tap at its centre reaches. */
async function placement(part: Locator, clip?: Locator): Promise<Placement> {
  const clipElement = clip === undefined ? null : await clip.elementHandle();
  return part.evaluate((element, clipBy) => {
    const own = element.getBoundingClientRect();
    const by = clipBy?.getBoundingClientRect() ?? own;
    const left = Math.max(own.left, by.left);
    const top = Math.max(own.top, by.top);
    const width = Math.min(own.right, by.right) - left;
    const height = Math.min(own.bottom, by.bottom) - top;
    const hitElement = document.elementFromPoint(left + width / 2, top + height / 2);
    const round = (n: number) => Math.round(n * 10) / 10;
    return {
      box: { x: round(left), y: round(top), width: round(width), height: round(height) },
      onTop: hitElement !== null && (hitElement === element || element.contains(hitElement)),
      hit:
        hitElement === null
          ? 'nothing'
          : hitElement.getAttribute('aria-label') ||
            hitElement.getAttribute('data-testid') ||
            hitElement.tagName,
    };
  }, clipElement);
}

type Size = { width: number; height: number };

/** Where each part is, and the list of those not wholly on screen or, for a control, not on top. */
async function placeAll(app: Screens, parts: Part[], size: Size) {
  const found: Record<string, Placement> = {};
  for (const part of parts) {
    const element = part.find(app);
    await expect(element, part.name).toHaveCount(1);
    await element.scrollIntoViewIfNeeded();
    found[part.name] = await placement(element, part.clip?.(app));
  }
  const faults = parts.flatMap((part) => {
    const { box, onTop, hit } = found[part.name]!;
    // Half a pixel for rounding to device pixels.
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= size.width + 0.5 &&
      box.y + box.height <= size.height + 0.5;
    return [
      ...(inside ? [] : [`${part.name} at ${JSON.stringify(box)} is not wholly on screen`]),
      ...(part.control && !onTop ? [`${part.name}: a tap at its centre reaches ${hit}`] : []),
    ];
  });
  return { found, faults };
}

/** Opens the app and starts the radio by keyboard. */
async function openPlaying(app: Screens): Promise<void> {
  await openApp(app.player.page, appUrl());
  await app.player.playButton.press('Enter', { timeout: 20_000 });
  await expect(app.player.pauseButton).toBeVisible();
  await app.player.expectSong('Small Hours', { timeout: 15_000 });
}

for (const size of WINDOWS) {
  for (const state of STATES) {
    test(`${size.width} x ${size.height}, ${state.name}: every control wholly on screen and on top`, async ({
      page,
      context,
    }, testInfo) => {
      await page.setViewportSize(size);
      const app = appScreens(page);
      await openPlaying(app);
      try {
        await state.enter(app, context);
        const { found, faults } = await placeAll(app, state.parts, size);
        // The figures, for a reader comparing layouts.
        writeFileSync(
          testInfo.outputPath('placements.json'),
          JSON.stringify({ window: size, state: state.name, found }, null, 1),
        );
        expect(faults).toEqual([]);
      } finally {
        await context.setOffline(false);
      }
    });
  }
}

test("the browser's text size enlarges the text and the boxes around it alike; the record keeps its size where the window has room", async ({
  page,
}) => {
  const size = { width: 600, height: 1000 };
  await page.setViewportSize(size);
  const app = appScreens(page);
  const measure = async () => ({
    title: parseFloat(await app.player.title.evaluate((el) => getComputedStyle(el).fontSize)),
    setTimer: (await app.player.setTimerButton.boundingBox())!.height,
    record: (await app.player.record.boundingBox())!.width,
  });
  await openPlaying(app);
  const usual = await measure();
  expect(usual.title).toBe(34);

  // The text size setting at 150 %; the window has room for the record beside the larger text.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await openPlaying(app);
  const larger = await measure();
  expect(larger.title / usual.title).toBeCloseTo(1.5, 2);
  expect(larger.setTimer / usual.setTimer).toBeCloseTo(1.5, 1);
  expect(larger.record / usual.record).toBeCloseTo(1, 2);
  const { faults } = await placeAll(
    app,
    [...playerParts, control('Set Timer', ({ player }) => player.setTimerButton)],
    size,
  );
  expect(faults).toEqual([]);
});

test('a window resized while the app is open is laid out as a fresh open at its new size', async ({
  page,
}) => {
  const app = appScreens(page);
  const boxes = async () => {
    await expect(app.player.record).toBeVisible({ timeout: 20_000 });
    await untilStill(app.player.setTimerButton);
    return {
      record: await app.player.record.boundingBox(),
      setTimer: await app.player.setTimerButton.boundingBox(),
    };
  };
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page, appUrl());
  const wide = await boxes();
  // A small phone's window, or a zoom: the same page, a new size.
  await page.setViewportSize({ width: 320, height: 568 });
  await untilStill(app.player.record);
  const resized = await boxes();
  expect(resized).not.toEqual(wide);
  await openApp(page, appUrl());
  expect(resized).toEqual(await boxes());
});
