// Small windows (a small phone, or a phone zoomed to 200 %): on every screen each control lies wholly
// inside the window and on top, where a tap at its centre reaches it, and no text is cut off.
import { writeFileSync } from 'node:fs';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  expect,
  openApp,
  openMenuButton,
  pauseButton,
  playButton,
  pressPlay,
  setTimerButton,
  stationForThisFile,
  test,
  untilStill,
} from './support';

const appUrl = stationForThisFile({
  mount: '/live.mp3',
  source: { title: 'Velmora Test Signal - Small Hours' },
});

/** 320 x 568: a small phone. 195 x 422: a 390 x 844 phone at 200 % zoom. */
const WINDOWS = [
  { width: 195, height: 422 },
  { width: 320, height: 568 },
];

type Part = {
  name: string;
  find: (page: Page) => Locator;
  /** A tap at its centre must reach it (controls); text and pictures need only be wholly shown. */
  control: boolean;
};

const control = (name: string, find: Part['find']): Part => ({ name, find, control: true });
const shown = (name: string, find: Part['find']): Part => ({ name, find, control: false });

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

/** The box a marquee line is clipped to: its text's row's parent. */
const lineBox = (page: Page, testId: string) => page.getByTestId(testId).locator('xpath=../..');

const playerParts: Part[] = [
  control('Open menu', button('Open menu')),
  control('Volume', (page) => page.getByRole('slider', { name: 'Volume' })),
  control('Pause', button('Pause')),
  shown('record', (page) => page.getByTestId('vinyl-disc')),
  shown('tonearm', (page) => page.getByTestId('tonearm')),
  shown('visualizer', (page) => page.getByTestId('visualizer')),
  // A line that scrolls is wider than its box, which clips it: the box is what must fit.
  shown('title', (page) => lineBox(page, 'song-title')),
  shown('artist', (page) => lineBox(page, 'song-artist')),
];

type State = {
  name: string;
  /** From the player screen, playing, to the state. */
  enter: (page: Page, context: BrowserContext) => Promise<void>;
  parts: Part[];
};

const STATES: State[] = [
  {
    name: 'player screen',
    enter: async () => undefined,
    parts: [...playerParts, control('Set Timer', button('Set Timer'))],
  },
  {
    name: 'drawer open',
    enter: async (page) => {
      await openMenuButton(page).click();
      await untilStill(page.getByRole('navigation', { name: 'Menu' }));
    },
    parts: [
      control('Close menu', button('Close menu')),
      shown('logo', (page) => page.getByRole('navigation').getByRole('img', { name: 'Velmora' })),
      shown('app name', (page) => page.getByRole('navigation').getByText('Velmora', { exact: true })),
      ...['Twitter', 'Facebook', 'WhatsApp', 'Privacy Policy', 'About Us', 'Rate Us'].map((row) =>
        control(row, (page) => page.getByRole('navigation').getByRole('menuitem', { name: row })),
      ),
    ],
  },
  {
    name: 'timer screen',
    enter: async (page) => {
      await openTimer(page);
    },
    parts: [
      control('ring', (page) => page.getByRole('slider', { name: 'Timer duration' })),
      shown('readout', (page) => page.getByTestId('timer-readout')),
      control('Start Timer', button('Start Timer')),
      shown('note', (page) => page.getByText('The radio will be paused', { exact: false })),
    ],
  },
  {
    name: 'countdown running',
    enter: async (page) => {
      const ring = await openTimer(page);
      await ring.focus();
      for (let minute = 0; minute < 5; minute += 1) await page.keyboard.press('ArrowRight');
      await button('Start Timer')(page).click();
      await expect(page.getByTestId('timer-countdown')).toBeVisible();
    },
    parts: [
      ...playerParts,
      shown('time left', (page) => page.getByTestId('timer-countdown')),
      shown('progress', (page) => page.getByTestId('timer-progress')),
      control('Stop timer', button('Stop timer')),
    ],
  },
  {
    name: 'no-connection dialog',
    enter: async (page, context) => {
      await context.setOffline(true);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await untilStill(page.getByRole('button', { name: 'Retry' }));
      await expect
        .poll(() =>
          page
            .locator('[aria-modal="true"]')
            .evaluateAll((layers) => layers.every((l) => getComputedStyle(l).opacity === '1')),
        )
        .toBe(true);
    },
    parts: [
      shown('picture', (page) =>
        page.locator('[aria-modal="true"] img').first(),
      ),
      shown('title', (page) => page.getByText('Oops!', { exact: true })),
      shown('message', (page) => page.getByText('No internet connection', { exact: true })),
      control('Retry', button('Retry')),
    ],
  },
];

async function openTimer(page: Page): Promise<Locator> {
  await setTimerButton(page).click();
  const ring = page.getByRole('slider', { name: 'Timer duration' });
  await expect(ring).toBeVisible();
  await untilStill(ring);
  return ring;
}

type Placement = {
  box: { x: number; y: number; width: number; height: number };
  /** What a tap at the centre of the box reaches: the part itself (or something inside it). */
  onTop: boolean;
  hit: string;
};

/** Where the part is drawn, and whether its centre point belongs to it. */
function placement(part: Locator): Promise<Placement> {
  return part.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hitElement = document.elementFromPoint(
      rect.left + rect.width / 2,
      rect.top + rect.height / 2,
    );
    const name = (el: Element | null) =>
      el === null
        ? 'nothing'
        : el.getAttribute('aria-label') ||
          el.getAttribute('data-testid') ||
          el.textContent?.slice(0, 30) ||
          el.tagName;
    return {
      box: {
        x: Math.round(rect.left * 10) / 10,
        y: Math.round(rect.top * 10) / 10,
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
      },
      onTop: hitElement !== null && (hitElement === element || element.contains(hitElement)),
      hit: name(hitElement),
    };
  });
}

for (const size of WINDOWS) {
  for (const state of STATES) {
    test(`${size.width} x ${size.height}, ${state.name}: every control wholly on screen and on top`, async ({
      page,
      context,
    }, testInfo) => {
      await page.setViewportSize(size);
      await openApp(page, appUrl());
      await expect(playButton(page)).toBeVisible({ timeout: 20_000 });
      await untilStill(playButton(page));
      await pressPlay(page);
      await expect(pauseButton(page)).toBeVisible();
      await expect(page.getByTestId('song-title')).toHaveText('Small Hours', { timeout: 15_000 });
      try {
        await state.enter(page, context);
        const found: Record<string, Placement> = {};
        for (const part of state.parts) {
          const element = part.find(page);
          await expect(element, part.name).toHaveCount(1);
          found[part.name] = await placement(element);
        }
        writeFileSync(testInfo.outputPath('placements.json'), JSON.stringify(found, null, 1));
        const faults = state.parts.flatMap((part) => {
          const { box, onTop, hit } = found[part.name]!;
          const inside =
            box.x >= -0.5 &&
            box.y >= -0.5 &&
            box.x + box.width <= size.width + 0.5 &&
            box.y + box.height <= size.height + 0.5 &&
            box.width > 0 &&
            box.height > 0;
          return [
            ...(inside ? [] : [`${part.name} at ${JSON.stringify(box)} is not wholly on screen`]),
            ...(part.control && !onTop ? [`${part.name}: a tap at its centre reaches ${hit}`] : []),
          ];
        });
        expect(faults).toEqual([]);
      } finally {
        await context.setOffline(false);
      }
    });
  }
}
