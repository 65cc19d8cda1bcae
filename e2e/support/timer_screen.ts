// The timer screen as a person uses it: the ring picker with its readout, Start Timer and the banner slot.
import { expect, type Locator, type Page } from '@playwright/test';

import { untilStill } from './browser';

/** The radius of the ring's centre line, in page pixels. */
const RING_RADIUS = 115;

export class TimerScreen {
  readonly setTimerButton: Locator;
  readonly screen: Locator;
  /** The ring picker as a reader meets it (hidden from them while an ad covers it). */
  readonly picker: Locator;
  /** Every picker element on the page, covered or not (a double tap opens two timer screens). */
  readonly pickers: Locator;
  /** The hours and minutes shown in the ring. */
  readonly readoutBox: Locator;
  readonly hours: Locator;
  readonly minutes: Locator;
  /** The line under the ring saying what happens at the end. */
  readonly note: Locator;
  readonly startButton: Locator;
  readonly bannerSlot: Locator;

  constructor(readonly page: Page) {
    this.setTimerButton = page.getByRole('button', { name: 'Set Timer' });
    this.screen = page.getByRole('region', { name: 'Sleep timer' });
    this.picker = page.getByRole('slider', { name: 'Timer duration' });
    this.pickers = page.getByTestId('timer-picker');
    this.readoutBox = page.getByTestId('timer-readout');
    this.note = page.getByText('The radio will be paused');
    this.hours = page.getByTestId('timer-hours');
    this.minutes = page.getByTestId('timer-minutes');
    this.startButton = page.getByRole('button', { name: 'Start Timer' });
    this.bannerSlot = page.getByTestId('timer-banner-slot');
  }

  /**
   * Taps "Set Timer" on the player screen and waits until the timer screen stands open, its page
   * transition over (under an ad, if one came: the picker is then in the page but hidden from a reader).
   */
  async open({ tap = false }: { tap?: boolean } = {}): Promise<Locator> {
    await (tap ? this.setTimerButton.tap() : this.setTimerButton.click());
    const top = this.pickers.last();
    await expect(top).toBeAttached();
    await untilStill(top);
    return this.picker;
  }

  /** The readout's hours and minutes, as shown. */
  readout(): Promise<[string | null, string | null]> {
    return Promise.all([this.hours.textContent(), this.minutes.textContent()]);
  }

  /** The duration the picker holds, in seconds. */
  async value(): Promise<number> {
    return Number(await this.picker.getAttribute('aria-valuenow'));
  }

  /** The point on the ring's centre line `degrees` clockwise from the top, in page coordinates. */
  async ringPoint(degrees: number): Promise<{ x: number; y: number }> {
    const box = (await this.pickers.last().boundingBox())!;
    const radians = ((degrees - 90) * Math.PI) / 180;
    return {
      x: box.x + box.width / 2 + RING_RADIUS * Math.cos(radians),
      y: box.y + box.height / 2 + RING_RADIUS * Math.sin(radians),
    };
  }

  /** Presses on the ring at the top and drags clockwise through the given angles, releasing at the last. */
  async dragOnRing(...degrees: number[]): Promise<void> {
    const { mouse } = this.page;
    const start = await this.ringPoint(0);
    await mouse.move(start.x, start.y);
    await mouse.down();
    for (const angle of degrees) {
      const point = await this.ringPoint(angle);
      await mouse.move(point.x, point.y, { steps: 8 });
    }
    await mouse.up();
  }

  /** Starts the countdown and waits until the player screen shows it. */
  async start(): Promise<void> {
    await this.startButton.click();
    await expect(this.page.getByTestId('timer-countdown')).toBeVisible();
  }
}
