// Zoom and a larger text size make the text truly bigger: measured in device pixels against a 390 x 844
// phone at 100 % (device scale 2), the screens reflow and scroll instead of shrinking back, nothing
// overlaps, every control can be reached; the touch targets over window sizes; forced colours.
import { writeFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { appScreens, expect, openApp, stationForThisFile, test, untilStill } from './support';

/**
 * The last part of the source's title, "Larger Print", is the text the zoom tests wait for through
 * expectSong before they measure, so the two must change together.
 */
const appUrl = stationForThisFile({
  mount: '/live.mp3',
  source: { title: 'Velmora Test Signal - Larger Print' },
});

/**
 * Taken from appScreens itself, so a page object renamed there shows up here as a type error
 * instead of a lookup that fails at run time.
 */
type Screens = ReturnType<typeof appScreens>;

/** The reference phone: 390 x 844 CSS px at a device scale of 2 (780 x 1688 device px). */
const REFERENCE_DPR = 2;

/**
 * Zoom is set up as a browser does it: the window shrinks in CSS px while the device scale grows,
 * so the device pixels stay the same. At 200 % that is 195 x 4 = 780 and 422 x 4 = 1688, the
 * reference phone again. A larger text size changes only fontPx and leaves the window and scale
 * alone.
 */
type Case = {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The browser's default font size in CSS px (16 is the usual). */
  fontPx: number;
  /** Each text's size in device px at least this many times its size at 100 %. */
  grows: number;
  /** Check the layout too: no overlap, every control reachable, no sideways scrolling. */
  layout: boolean;
};

/**
 * Each grows value sits a tenth below the full enlargement (1.8 for 2x, 3.6 for 4x), so a text may
 * give up a little size to fit but may not shrink back. At 400 % the window is 97 px wide, 390 / 4
 * rounded down.
 */
const CASES: Case[] = [
  {
    name: '100 %',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    fontPx: 16,
    grows: 1,
    layout: true,
  },
  {
    name: '200 % zoom',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    fontPx: 16,
    grows: 1.8,
    layout: true,
  },
  {
    name: '400 % zoom',
    viewport: { width: 97, height: 211 },
    deviceScaleFactor: 8,
    fontPx: 16,
    grows: 3.6,
    layout: false,
  },
  {
    name: '2x text size',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    fontPx: 32,
    grows: 1.8,
    layout: true,
  },
  // A small phone with the largest text: the screens reflow at 320 CSS px without sideways scrolling.
  {
    name: '2x text size at 320 x 568',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    fontPx: 32,
    grows: 1.8,
    layout: true,
  },
];

/** The texts measured, with their size at 100 % in CSS px. */
type Text = { name: string; find: (app: Screens) => Locator; cssPx: number };

/**
 * The table is built when the module loads, before a page exists, so its entries hold functions
 * that take the page objects and not ready locators. The screens are visited in order on one page:
 * enter starts from the player screen, and leave must bring it back or the next enter has nothing
 * to press.
 */
type Screen = {
  name: string;
  enter: (app: Screens, page: Page) => Promise<void>;
  leave: (app: Screens, page: Page) => Promise<void>;
  texts: Text[];
  /** What must not overlap one another. */
  parts: { name: string; find: (app: Screens) => Locator }[];
  /** What must be reachable: scrolled to, wholly in the window and on top at its centre. */
  controls: { name: string; find: (app: Screens) => Locator }[];
};

/** The box a marquee line is clipped to (its text's row's parent). */
const lineBox = (text: Locator) => text.locator('xpath=../..');

/**
 * Each name is passed to menuRow to find its row and also labels that row in the reports. The
 * touch target tests walk the same list, so a row added here is measured there too.
 */
const ROWS = ['Twitter', 'Facebook', 'WhatsApp', 'Privacy Policy', 'About Us', 'Rate Us'];

const SCREENS: Screen[] = [
  {
    name: 'player screen',
    // Nothing to open or close: the test already stands on the player screen with the stream
    // playing, which is why the lists below name Pause and not Play.
    enter: async () => undefined,
    leave: async () => undefined,
    texts: [
      { name: 'title', find: ({ player }) => player.title, cssPx: 34 },
      { name: 'artist', find: ({ player }) => player.artist, cssPx: 16 },
      {
        name: 'Set Timer',
        // The text inside the button is looked up, not the button, because the computed font size
        // is read from the element found and the button's own may differ from its label's.
        find: ({ player }) => player.setTimerButton.getByText('Set Timer'),
        cssPx: 18,
      },
    ],
    parts: [
      { name: 'menu button', find: ({ home }) => home.menuButton },
      { name: 'record', find: ({ player }) => player.record },
      { name: 'visualizer', find: ({ player }) => player.visualizer },
      { name: 'title', find: ({ player }) => lineBox(player.title) },
      { name: 'artist', find: ({ player }) => lineBox(player.artist) },
      { name: 'Set Timer', find: ({ player }) => player.setTimerButton },
      { name: 'volume', find: ({ player }) => player.volume },
      { name: 'Pause', find: ({ player }) => player.pauseButton },
    ],
    controls: [
      { name: 'Open menu', find: ({ home }) => home.menuButton },
      { name: 'Set Timer', find: ({ player }) => player.setTimerButton },
      { name: 'Volume', find: ({ player }) => player.volume },
      { name: 'Pause', find: ({ player }) => player.pauseButton },
    ],
  },
  {
    name: 'drawer',
    enter: async ({ home }) => {
      await home.menuButton.press('Enter');
      await home.expectDrawer(true);
    },
    leave: async ({ home }, page) => {
      await page.keyboard.press('Escape');
      await home.expectDrawer(false);
    },
    texts: [
      { name: 'app name', find: ({ home }) => home.panelName, cssPx: 28 },
      {
        name: 'Rate Us',
        find: ({ home }) => home.menuRow('Rate Us').getByText('Rate Us'),
        cssPx: 18,
      },
    ],
    parts: [
      { name: 'logo', find: ({ home }) => home.menuLogo },
      { name: 'app name', find: ({ home }) => home.panelName },
      ...ROWS.map((row) => ({ name: row, find: ({ home }: Screens) => home.menuRow(row) })),
    ],
    controls: [
      { name: 'Close menu', find: ({ home }) => home.closeMenuButton },
      ...ROWS.map((row) => ({ name: row, find: ({ home }: Screens) => home.menuRow(row) })),
    ],
  },
  {
    name: 'timer screen',
    enter: async ({ timer }) => {
      await timer.setTimerButton.press('Enter');
      await expect(timer.picker).toBeFocused();
      // The boxes are read once, without retrying, so a screen still sliding in would be measured
      // at a place it only passes through.
      await untilStill(timer.picker);
    },
    leave: async ({ timer }, page) => {
      await page.keyboard.press('Escape');
      // A count of zero waits until the screen has left the document. While it was still there it
      // could lie over the controls that the next steps look for.
      await expect(timer.screen).toHaveCount(0);
    },
    texts: [
      { name: 'readout', find: ({ timer }) => timer.hours, cssPx: 40 },
      {
        name: 'Start Timer',
        find: ({ timer }) => timer.startButton.getByText('Start Timer'),
        cssPx: 20,
      },
      { name: 'note', find: ({ timer }) => timer.note, cssPx: 15 },
    ],
    parts: [
      { name: 'ring', find: ({ timer }) => timer.picker },
      { name: 'Start Timer', find: ({ timer }) => timer.startButton },
      { name: 'note', find: ({ timer }) => timer.note },
    ],
    controls: [
      { name: 'ring', find: ({ timer }) => timer.picker },
      { name: 'Start Timer', find: ({ timer }) => timer.startButton },
    ],
  },
  {
    name: 'no-connection dialog',
    enter: async ({ home }, page) => {
      // Offline is set on the whole browser context and outlasts this screen, so it has to be
      // undone in leave, and once more in the test's finally block in case a step in between
      // throws.
      await page.context().setOffline(true);
      await expect(home.retryButton).toBeVisible();
      await home.untilDialogsOpaque();
      await untilStill(home.retryButton);
    },
    leave: async ({ home }, page) => {
      // The connection is restored before Retry is pressed, and only then is the dialog expected
      // to go.
      await page.context().setOffline(false);
      await home.retryButton.press('Enter');
      await expect(home.retryButton).toHaveCount(0);
    },
    texts: [
      {
        name: 'Oops!',
        find: ({ home }) => home.page.getByText('Oops!', { exact: true }),
        cssPx: 26,
      },
      {
        name: 'message',
        find: ({ home }) => home.page.getByText('No internet connection', { exact: true }),
        cssPx: 14,
      },
      { name: 'Retry', find: ({ home }) => home.retryButton.getByText('Retry'), cssPx: 15 },
    ],
    parts: [
      { name: 'picture', find: ({ home }) => home.dialogLayers.last().locator('img').first() },
      { name: 'Oops!', find: ({ home }) => home.page.getByText('Oops!', { exact: true }) },
      {
        name: 'message',
        find: ({ home }) => home.page.getByText('No internet connection', { exact: true }),
      },
      { name: 'Retry', find: ({ home }) => home.retryButton },
    ],
    controls: [{ name: 'Retry', find: ({ home }) => home.retryButton }],
  },
];

type Box = { x: number; y: number; width: number; height: number };

/** Pairs of parts whose boxes overlap (by more than rounding). */
async function overlaps(app: Screens, parts: Screen['parts']): Promise<string[]> {
  // All boxes are relative to the window, so they can be compared only if nothing scrolls between
  // the readings. This loop does not scroll, and a part below the window's edge still has a usable
  // box.
  const boxes: [string, Box][] = [];
  for (const part of parts) {
    const box = await part.find(app).evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
    boxes.push([part.name, box]);
  }
  const found: string[] = [];
  // Each part is compared only with those after it in the list, so a pair is reported once and no
  // part is tested against itself.
  boxes.forEach(([a, p], i) =>
    boxes.slice(i + 1).forEach(([b, q]) => {
      // The shared width is the nearer right edge minus the farther left edge. Parts spanning 0 to
      // 100 and 60 to 160 give 100 - 60 = 40, while a gap gives a negative number. Both directions
      // must exceed 1 px, so parts that merely touch, or share a column without meeting, are not
      // reported.
      const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
      const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
      if (across > 1 && down > 1) found.push(`${a} overlaps ${b}`);
    }),
  );
  return found;
}

/** Scrolled to, the control lies wholly in the window and a tap at its centre reaches it. */
async function unreachable(page: Page, name: string, control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  // The hit test returns the topmost element at the centre, and a child of the control counts as
  // the control. A centre outside the window gives null, so a control that cannot be scrolled into
  // view may be reported as covered too. One larger than the window always fails the first check.
  const { inside, onTop } = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      inside:
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= innerWidth + 0.5 &&
        box.bottom <= innerHeight + 0.5,
      onTop: hit !== null && (hit === element || element.contains(hit)),
    };
  });
  return [
    ...(inside ? [] : [`${name} cannot be scrolled wholly into the window`]),
    ...(onTop ? [] : [`${name} is covered`]),
  ];
}

/** Elements that scroll sideways (or the page itself). */
const sidewaysScrollers = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('*')]
      .filter((element) => {
        const style = getComputedStyle(element);
        // The page's root scrolls even with its overflow left at the default, so it counts
        // whatever its style says. Other elements count only with auto or scroll: a box that hides
        // its overflow may hold wider content, and that is no sideways scrolling.
        const scrolls =
          element === document.scrollingElement || /(auto|scroll)/.test(style.overflowX);
        return scrolls && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => element.tagName + (element.getAttribute('data-testid') ?? '')),
  );

for (const c of CASES) {
  test.describe(c.name, () => {
    // The window size and device scale belong to the browser context, which exists before the test
    // body runs. They are therefore set per describe block, one for each case.
    test.use({ viewport: c.viewport, deviceScaleFactor: c.deviceScaleFactor });

    test(`${c.name}: text at least ${c.grows}x its size at 100 %${c.layout ? ', nothing overlaps, every control reachable, no sideways scrolling' : ''}`, async ({
      page,
    }, testInfo) => {
      // The default font size is set through a Chromium DevTools session, before the app is
      // opened, so that its first layout already uses the larger size.
      if (c.fontPx !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: c.fontPx } });
      }
      const app = appScreens(page);
      await openApp(page, appUrl());
      await app.player.playButton.press('Enter', { timeout: 20_000 });
      await expect(app.player.pauseButton).toBeVisible();
      await app.player.expectSong('Larger Print', { timeout: 15_000 });

      const figures: Record<string, number> = {};
      // Faults are gathered and compared once at the end, so a single run names every text and
      // control that fails on every screen instead of stopping at the first.
      const faults: string[] = [];
      try {
        // At 400 % the drawer's panel (0.7 of a 97 px window) is narrower than the app's name.
        for (const screen of SCREENS.filter((one) => c.layout || one.name !== 'drawer')) {
          await screen.enter(app, page);
          for (const text of screen.texts) {
            const devicePx = await text
              .find(app)
              .evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio);
            figures[`${screen.name}: ${text.name}`] = Math.round(devicePx * 10) / 10;
            // The title is 34 CSS px, so 68 device px on the reference phone. At 200 % zoom an
            // unchanged title measures 34 x 4 = 136, a ratio of 2. It could drop to 30.6 CSS px
            // (122.4 device px) and still reach 1.8.
            const ratio = devicePx / (text.cssPx * REFERENCE_DPR);
            if (ratio < c.grows - 0.005)
              faults.push(
                `${text.name} ${devicePx} device px is ${ratio.toFixed(3)}x its 100 % size`,
              );
          }
          if (c.layout) {
            // Overlaps are looked for before the controls, because the reachability check scrolls
            // the screen and would move the parts.
            faults.push(...(await overlaps(app, screen.parts)).map((f) => `${screen.name}: ${f}`));
            for (const control of screen.controls)
              faults.push(
                ...(await unreachable(page, `${screen.name}: ${control.name}`, control.find(app))),
              );
            faults.push(
              ...(await sidewaysScrollers(page)).map(
                (s) => `${screen.name}: ${s} scrolls sideways`,
              ),
            );
          }
          // Taken after the checks, so where the layout is checked the picture shows the screen as
          // scrolled for its last control.
          await page.screenshot({ path: testInfo.outputPath(`${screen.name}.png`) });
          await screen.leave(app, page);
        }
      } finally {
        // Runs on failure too: the context goes back online, and the sizes read up to that point
        // are still written out.
        await page.context().setOffline(false);
        writeFileSync(
          testInfo.outputPath('text_sizes.json'),
          JSON.stringify({ case: c.name, figures }, null, 1),
        );
      }
      expect(faults).toEqual([]);
    });
  });
}

/** How far from the control's centre a tap still reaches it, across and down: its touch area. */
async function touchArea(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    // Walks outwards from the centre in half-pixel steps and stops at the first point that misses.
    // Hits up to 24 px and a miss at 24.5 give 24. The window's edge also ends the walk, as
    // nothing is hit beyond it, and 300 px is the limit in each direction.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 300 && reaches(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    // The left and right reaches are added, as are the upper and lower ones. These are spans along
    // two lines through the centre, and they include any touch area that extends past the visible
    // box.
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

const TARGET_WINDOWS = [
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  // 390 x 844 at 200 % zoom.
  { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
];

/** Android's least touch target, which the app keeps at every window size (WCAG asks 24 x 24). */
const LEAST_TARGET = 48;

// The loop variable hides the browser's global of the same name in this block; here it is a plain
// options object, passed whole to test.use.
for (const window of TARGET_WINDOWS) {
  const size = `${window.viewport.width} x ${window.viewport.height}`;
  test.describe(size, () => {
    test.use(window);

    test(`${size}: every control takes taps over at least ${LEAST_TARGET} x ${LEAST_TARGET}, and the tonearm scales with the record`, async ({
      page,
    }, testInfo) => {
      const app = appScreens(page);
      const { home, player, timer } = app;
      await openApp(page, appUrl());
      await player.playButton.press('Enter', { timeout: 20_000 });
      await expect(player.pauseButton).toBeVisible();
      const areas: Record<string, { width: number; height: number }> = {};
      const measure = async (name: string, control: Locator) => {
        areas[name] = await touchArea(control);
      };

      // The arm's picture is drawn at its box's size, and the box keeps its share of the record.
      // Laid-out sizes: the arm is turned, so its bounding box is wider than its own.
      const arm = await player.tonearm.evaluate((element) => {
        const box = element as HTMLElement;
        const picture = element.querySelector('img')!;
        return {
          box: box.offsetWidth,
          picture: picture.offsetWidth,
          height: box.offsetHeight,
          pictureHeight: picture.offsetHeight,
        };
      });
      const record = await player.record.evaluate(
        (element) => (element as HTMLElement).offsetWidth,
      );

      await measure('Open menu', home.menuButton);
      await measure('Set Timer', player.setTimerButton);
      await measure('Volume', player.volume);
      await measure('Pause', player.pauseButton);

      await home.menuButton.press('Enter');
      await home.expectDrawer(true);
      await measure('Close menu', home.closeMenuButton);
      for (const row of ROWS) await measure(row, home.menuRow(row));
      await page.keyboard.press('Escape');
      // The drawer has to be closed before the next step, which works on the player screen's own
      // button.
      await home.expectDrawer(false);

      await timer.setTimerButton.press('Enter');
      await expect(timer.picker).toBeFocused();
      await untilStill(timer.picker);
      await measure('ring', timer.picker);
      await measure('Start Timer', timer.startButton);
      // Five presses of one minute each keep the countdown running long enough for its Stop button
      // to be measured; that button takes the place of Set Timer, measured earlier.
      for (let minute = 0; minute < 5; minute += 1) await timer.picker.press('ArrowRight');
      await timer.startButton.press('Enter');
      await expect(timer.screen).toHaveCount(0);
      await untilStill(player.countdown);
      await measure('Stop timer', player.stopTimerButton);

      try {
        await page.context().setOffline(true);
        await expect(home.retryButton).toBeVisible();
        await home.untilDialogsOpaque();
        await untilStill(home.retryButton);
        await measure('Retry', home.retryButton);
      } finally {
        await page.context().setOffline(false);
      }
      writeFileSync(
        testInfo.outputPath('touch_areas.json'),
        JSON.stringify({ size, areas, arm, record }, null, 1),
      );
      // Laid-out sizes are whole numbers, and zero digits allows a difference below 0.5, so
      // picture and box must match exactly.
      expect(arm.picture).toBeCloseTo(arm.box, 0);
      expect(arm.pictureHeight).toBeCloseTo(arm.height, 0);
      // 184 / 320 is 0.575, and two digits allow less than 0.005 either way. A record 320 px wide
      // accepts an arm of 183 to 185 px.
      expect(arm.box / record).toBeCloseTo(184 / 320, 2);
      // Falling short in one direction is enough to be listed; exactly 48 passes. The sizes are
      // already on disk by now, so a failure here leaves the full table to look at.
      const small = Object.entries(areas)
        .filter(([, area]) => area.width < LEAST_TARGET || area.height < LEAST_TARGET)
        .map(([name, area]) => `${name} ${area.width} x ${area.height}`);
      expect(small).toEqual([]);
    });
  });
}

test.describe('forced colours', () => {
  test.use({ viewport: { width: 390, height: 844 }, forcedColors: 'active' });

  test("the countdown's progress line stands out 3:1 from what lies around it", async ({
    page,
  }) => {
    const { player, timer } = appScreens(page);
    await openApp(page, appUrl());
    await player.playButton.press('Enter', { timeout: 20_000 });
    await timer.setTimerButton.press('Enter');
    await expect(timer.picker).toBeFocused();
    // The row sampled below is the line's left half, which stays filled while more than half the
    // time is left: two and a half minutes out of five.
    for (let minute = 0; minute < 5; minute += 1) await timer.picker.press('ArrowRight');
    await timer.startButton.press('Enter');
    await untilStill(player.timerProgress);
    const line = (await player.timerProgress.boundingBox())!;
    // The middle row of the line across its left half (the time left, nearly all of it five seconds in)
    // against the rows just above and below it.
    const row = async (y: number) => {
      const shot = await page.screenshot({
        clip: { x: line.x + 2, y, width: line.width / 2 - 4, height: 1 },
      });
      // The decoded picture may have three or four channels per pixel, so the loop steps by the
      // reported number and reads only the first three. Dividing the length by it gives the pixel
      // count for the mean.
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      let sum = 0;
      for (let i = 0; i < data.length; i += info.channels)
        sum += luminance(data[i]!, data[i + 1]!, data[i + 2]!);
      return sum / (data.length / info.channels);
    };
    const drawn = await row(line.y + line.height / 2 - 0.5);
    // Just outside the line on either side, where the picture behind it would show.
    for (const around of [line.y - 1.5, line.y + line.height + 0.5]) {
      // Each side is held to 3:1 by itself. For a line at y = 100 and 4 px high, the rows start at
      // 98.5 and 104.5, leaving half a pixel between them and the line.
      const behind = await row(around);
      // The lighter value goes on top, so it does not matter whether the line or its surroundings
      // are brighter. The result runs from 1 for equal rows to 1.05 / 0.05 = 21 for white against
      // black.
      const contrast = (Math.max(drawn, behind) + 0.05) / (Math.min(drawn, behind) + 0.05);
      expect(contrast).toBeGreaterThanOrEqual(3);
    }
  });
});

/** WCAG's relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve for one channel from 0 to 255. Values up to 10 take the straight part;
  // 128 gives about 0.216, well under half, which is why the raw channel values cannot be averaged
  // as brightness.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0, white gives 1 and a grey gives its own linear
  // value.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
