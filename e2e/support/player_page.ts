// The app's pages as a person uses them: the one place that knows how to find and press their controls.
import { expect, type Page } from '@playwright/test';

import { SOUND_THRESHOLD, soundLevel } from './audio_probe';

export const playButton = (page: Page) => page.getByRole('button', { name: 'Play' });
export const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause' });
export const setTimerButton = (page: Page) => page.getByRole('button', { name: 'Set Timer' });
export const openMenuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

/** Presses Play on the player screen. */
export async function pressPlay(page: Page): Promise<void> {
  await playButton(page).click();
}

/** Presses Pause on the player screen. */
export async function pressPause(page: Page): Promise<void> {
  await pauseButton(page).click();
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
