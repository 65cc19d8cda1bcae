// Every screen and dialog as a screen reader meets it: axe-core (the checker behind browsers' own audits)
// on the exported app, in both themes. A critical or serious finding fails, except a colour contrast of
// the app's own given colours; those and the moderate findings are listed in the test's output.
import { readFileSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { expect, test, appScreens, openApp, stationForThisFile, untilStill } from './support';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const axeSource = () => readFileSync(AXE_SCRIPT, 'utf8');

const appUrl = stationForThisFile({
  mount: '/live.mp3',
  source: { title: 'Velmora Test Signal - Clear Air' },
});

/**
 * Text and background colours the app keeps although they fall short of the checker's contrast: the
 * dialog's grey message (0xFF6A6E7D in both themes) on its dark card (0xFF191B23).
 */
const GIVEN_COLOURS = [{ fgColor: '#6a6e7d', bgColor: '#191b23' }];

type Finding = {
  rule: string;
  impact: string;
  target: string;
  /** For colour contrast: the colours and their ratio. */
  contrast?: { fgColor: string; bgColor: string; contrastRatio: number };
};

/** Runs axe-core on the whole page as it stands: one finding per rule and element. */
async function audit(page: Page, skipped: string[] = []): Promise<Finding[]> {
  // Evaluated rather than added as a <script>: the page's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  return page.evaluate(async (skipped) => {
    type Axe = {
      run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }>;
    };
    type AxeResult = {
      id: string;
      impact: string;
      nodes: { target: string[]; impact: string; any: { id: string; data: unknown }[] }[];
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const rules = Object.fromEntries(skipped.map((rule) => [rule, { enabled: false }]));
    const { violations } = await axe.run(document, { resultTypes: ['violations'], rules });
    return violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const contrast = node.any.find((check) => check.id === 'color-contrast')?.data;
        return {
          rule: rule.id,
          impact: node.impact ?? rule.impact,
          target: node.target.join(' '),
          ...(contrast ? { contrast: contrast as Finding['contrast'] } : {}),
        };
      }),
    );
  }, skipped);
}

const given = (finding: Finding) =>
  finding.contrast !== undefined &&
  GIVEN_COLOURS.some(
    (pair) =>
      pair.fgColor === finding.contrast!.fgColor && pair.bgColor === finding.contrast!.bgColor,
  );

const describe = (finding: Finding) =>
  `${finding.impact} ${finding.rule} on ${finding.target}` +
  (finding.contrast
    ? ` (${finding.contrast.fgColor} on ${finding.contrast.bgColor}: ${finding.contrast.contrastRatio}:1)`
    : '');

/** Audits the page; fails on a critical or serious finding not covered by the given colours. */
async function expectClean(page: Page, testInfo: TestInfo, state: string, skipped: string[] = []) {
  const findings = await audit(page, skipped);
  const blocking = findings.filter(
    (finding) => ['critical', 'serious'].includes(finding.impact) && !given(finding),
  );
  const listed = findings.filter((finding) => !blocking.includes(finding));
  // Kept in the report: the contrasts the app's colours fall short of, and the lesser findings.
  console.log(`${state}: ${listed.length === 0 ? 'clean' : listed.map(describe).join('; ')}`);
  testInfo.annotations.push({
    type: `axe: ${state}`,
    description: listed.map(describe).join('\n'),
  });
  expect(blocking.map(describe), state).toEqual([]);
}

for (const theme of ['light', 'dark'] as const) {
  test(`each screen and dialog, ${theme} theme`, async ({ page, context }, testInfo) => {
    test.setTimeout(120_000);
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
    const { player, home, timer } = appScreens(page);
    await openApp(page, appUrl());
    const play = player.playButton;
    await expect(play).toBeVisible({ timeout: 20_000 });
    await expect(player.screen).toBeVisible();
    await expectClean(page, testInfo, `${theme}, first screen paused`);

    await play.click();
    await expect(player.pauseButton).toBeVisible();
    await player.expectSong('Clear Air', { timeout: 15_000 });
    await expectClean(page, testInfo, `${theme}, first screen playing`);

    await home.menuButton.click();
    const menu = home.menu;
    await expect(menu).toBeInViewport();
    await untilStill(menu);
    await expect(home.menuHeading).toBeVisible();
    await expectClean(page, testInfo, `${theme}, drawer`);
    await page.goBack();
    await expect(menu).toHaveCount(0);
    // Closed, the menu is out of the keyboard's reach too: a round of Tab never lands in it.
    const landed: string[] = [];
    for (let step = 0; step < 10; step += 1) {
      await page.keyboard.press('Tab');
      landed.push(
        await page.evaluate(() =>
          document.activeElement?.closest('nav') ? document.activeElement.textContent! : '',
        ),
      );
    }
    expect(landed.filter(Boolean)).toEqual([]);

    await context.setOffline(true);
    const dialog = home.noConnectionDialog;
    await expect(dialog).toHaveAccessibleDescription('No internet connection');
    await home.untilDialogsOpaque();
    await expectClean(page, testInfo, `${theme}, no-connection dialog`);

    // Lost again before the first was closed: two dialogs, only the top one there for a reader.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(home.dialogLayers).toHaveCount(2);
    await expect(dialog).toHaveCount(1);
    await home.untilDialogsOpaque();
    await expectClean(page, testInfo, `${theme}, two no-connection dialogs`);
    await context.setOffline(false);
    // Retry online closes each, the lower one once it is on top.
    await home.retry();
    await home.retry();
    await expect(home.dialogLayers).toHaveCount(0);

    await player.setTimerButton.click();
    await expect(timer.screen).toBeVisible();
    await untilStill(timer.screen);
    await expectClean(page, testInfo, `${theme}, timer screen`);

    // The dialog over the timer screen rather than the player; valid while it still fades in (its
    // colours are not yet its own then).
    await context.setOffline(true);
    await expect(home.dialogLayers).toHaveCount(1);
    await expectClean(page, testInfo, `${theme}, dialog fading in`, ['color-contrast']);
    await expect(dialog).toBeVisible();
    await home.untilDialogsOpaque();
    await expect(home.retryButton).toBeFocused();
    await expectClean(page, testInfo, `${theme}, no-connection dialog over the timer screen`);
    await context.setOffline(false);
    await home.retry();
    await expect(home.dialogLayers).toHaveCount(0);

    // Ten minutes from the keyboard, then the countdown on the player screen.
    await timer.picker.press('PageUp');
    await timer.start();
    await expect(player.timerProgress).toBeVisible();
    await untilStill(player.screen);
    await expectClean(page, testInfo, `${theme}, countdown running`);
  });
}

test('readers meet the menu button first, the timer readout as one phrase, no unnamed picture, and the volume in words', async ({
  page,
}) => {
  const { player, timer } = appScreens(page);
  await openApp(page, appUrl());
  await player.playButton.press('Enter', { timeout: 20_000 });
  await expect(player.pauseButton).toBeVisible();
  // The first thing in the player screen, as read and as drawn.
  expect((await player.screen.ariaSnapshot()).split('\n')[1]).toBe('  - button "Open menu"');
  await expect(player.volume).toHaveAttribute(
    'aria-valuetext',
    `${await player.volume.getAttribute('aria-valuenow')} percent`,
  );

  await timer.setTimerButton.press('Enter');
  await expect(timer.picker).toBeFocused();
  await untilStill(timer.picker);
  for (let step = 0; step < 8; step += 1) await page.keyboard.press('PageUp');
  await expect(timer.picker).toHaveAttribute('aria-valuetext', '1 hour 20 minutes');
  expect(await timer.screen.ariaSnapshot()).toBe(
    [
      '- region "Sleep timer":',
      '  - heading "Sleep timer" [level=1]',
      '  - slider "Timer duration": 1 hour 20 minutes left',
      '  - button "Start Timer"',
      '  - text: The radio will be paused automatically',
    ].join('\n'),
  );
});
