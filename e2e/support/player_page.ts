// Steps on the whole app: the three screens' page objects at once, and waits on what the listener hears.
// The player screen's controls as plain functions stay for tests written before the page objects.
import { expect, type Page } from '@playwright/test';

import { AdOverlay } from './ad_overlay';
import { SOUND_THRESHOLD, soundLevel } from './audio_probe';
import { HomeScreen } from './home_screen';
import { PlayerScreen } from './player_screen';
import { TimerScreen } from './timer_screen';

/** The page objects of the app's screens in this page, and of the test ads over them. */
export function appScreens(page: Page) {
  return {
    player: new PlayerScreen(page),
    home: new HomeScreen(page),
    timer: new TimerScreen(page),
    ads: new AdOverlay(page),
  };
}

export const playButton = (page: Page) => new PlayerScreen(page).playButton;
export const pauseButton = (page: Page) => new PlayerScreen(page).pauseButton;
export const setTimerButton = (page: Page) => new PlayerScreen(page).setTimerButton;
export const openMenuButton = (page: Page) => new HomeScreen(page).menuButton;

/** Presses Play on the player screen. */
export async function pressPlay(page: Page): Promise<void> {
  await new PlayerScreen(page).pressPlay();
}

/** Presses Pause on the player screen. */
export async function pressPause(page: Page): Promise<void> {
  await new PlayerScreen(page).pressPause();
}

type SoundWait = {
  /** How long to wait for it, in milliseconds. */
  timeout?: number;
  /** Each reading's window, in milliseconds. */
  window?: number;
  /** Pauses between readings, in milliseconds. */
  intervals?: number[];
};

/** Waits until the app's output sounds. */
export async function untilSound(
  page: Page,
  { timeout = 10_000, window, intervals }: SoundWait = {},
) {
  await expect
    .poll(() => soundLevel(page, window), { timeout, intervals })
    .toBeGreaterThan(SOUND_THRESHOLD);
}

/** Waits until the app's output is silent. */
export async function untilSilent(
  page: Page,
  { timeout = 3000, window, intervals }: SoundWait = {},
) {
  await expect
    .poll(() => soundLevel(page, window), { timeout, intervals })
    .toBeLessThan(SOUND_THRESHOLD);
}
