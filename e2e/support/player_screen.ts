// The player screen as a person uses it: the one place that knows how to find and press its controls.
import { expect, type Locator, type Page } from '@playwright/test';

import { pictureSources } from './browser';

/** A reading of something that moves, with the page time it was taken at (the page's own clock). */
export type Reading = { ms: number };

/** The player screen: the record, the title lines, the volume row, play/pause and the timer button. */
export class PlayerScreen {
  readonly playButton: Locator;
  readonly pauseButton: Locator;
  /** The one play/pause button, whichever it offers. */
  readonly playPause: Locator;
  readonly setTimerButton: Locator;
  /** The running countdown that stands in for "Set Timer". */
  readonly countdown: Locator;
  readonly stopTimerButton: Locator;
  readonly title: Locator;
  readonly artist: Locator;
  /** "Reconnecting…" / "Station unreachable" under the artist. */
  readonly connectionStatus: Locator;
  /** The screen itself: the page's `main` landmark. */
  readonly screen: Locator;
  /** The turntable's box (record and arm). */
  readonly record: Locator;
  readonly disc: Locator;
  readonly tonearm: Locator;
  readonly visualizer: Locator;
  readonly bars: Locator;
  /** The countdown's progress ring round the time left. */
  readonly timerProgress: Locator;
  readonly volume: Locator;
  readonly volumeThumb: Locator;
  readonly cover: Locator;
  /** The blurred backdrops: the home screen's and the player screen's. */
  readonly backdrops: Locator;

  constructor(readonly page: Page) {
    this.playButton = page.getByRole('button', { name: 'Play' });
    this.pauseButton = page.getByRole('button', { name: 'Pause' });
    this.playPause = page.getByTestId('play-pause');
    this.setTimerButton = page.getByRole('button', { name: 'Set Timer' });
    this.countdown = page.getByTestId('timer-countdown');
    this.stopTimerButton = page.getByRole('button', { name: 'Stop timer' });
    this.title = page.getByTestId('song-title');
    this.artist = page.getByTestId('song-artist');
    this.connectionStatus = page.getByTestId('connection-status');
    this.screen = page.getByRole('main');
    this.record = page.getByTestId('record');
    this.disc = page.getByTestId('vinyl-disc');
    this.tonearm = page.getByTestId('tonearm');
    this.visualizer = page.getByTestId('visualizer');
    this.bars = page.getByTestId('visualizer-bar');
    this.timerProgress = page.getByTestId('timer-progress');
    this.volume = page.getByRole('slider', { name: 'Volume' });
    this.volumeThumb = page.getByTestId('slider-thumb');
    this.cover = page.getByTestId('cover-image');
    this.backdrops = page.getByTestId('backdrop-image');
  }

  /** Presses Play. */
  async pressPlay(): Promise<void> {
    await this.playButton.click();
  }

  /** Presses Pause. */
  async pressPause(): Promise<void> {
    await this.pauseButton.click();
  }

  /** Presses Play and waits until the button offers Pause. */
  async play(): Promise<void> {
    await this.pressPlay();
    await expect(this.pauseButton).toBeVisible();
  }

  /** Waits for this song on the two lines (the artist is checked only when given). */
  async expectSong(title: string, { artist, timeout }: { artist?: string; timeout?: number } = {}) {
    await expect(this.title).toHaveText(title, { timeout });
    if (artist !== undefined) await expect(this.artist).toHaveText(artist, { timeout: 500 });
  }

  /** Waits until the line under the artist says `text`; the page time it first did, to 50 ms. */
  async statusSaidAt(text: string, timeout: number): Promise<number> {
    const said = await this.page.waitForFunction(
      (words) =>
        document.querySelector('[data-testid="connection-status"]')?.textContent === words &&
        Number(document.timeline.currentTime),
      text,
      { polling: 50, timeout },
    );
    return (await said.jsonValue()) as number;
  }

  /** The record's or the arm's rotation in degrees (0 to 360). */
  rotation(part: 'disc' | 'tonearm'): Promise<Reading & { degrees: number }> {
    return (part === 'disc' ? this.disc : this.tonearm).evaluate((element) => {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
      const degrees = ((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
      return { degrees, ms: Number(document.timeline.currentTime) };
    });
  }

  /** Where a line's text stands: its left edge in the page. */
  textLeft(line: 'title' | 'artist'): Promise<Reading & { left: number }> {
    return (line === 'title' ? this.title : this.artist).evaluate((element) => ({
      left: element.getBoundingClientRect().left,
      ms: Number(document.timeline.currentTime),
    }));
  }

  /** The sources of the pictures the record draws (see `pictureSources`). */
  coverSources(): Promise<string[]> {
    return pictureSources(this.page, 'cover-image');
  }

  /** The picture each backdrop was blurred from (its data-src). */
  backdropSources(): Promise<(string | null)[]> {
    return this.backdrops.evaluateAll((all) => all.map((el) => el.getAttribute('data-src')));
  }
}
