// The web's test ads as a person meets them: a full-screen ad dialog over any screen, and banners.
import type { Locator, Page } from '@playwright/test';

export class AdOverlay {
  /** The full-screen ad (interstitial or app-open); the focus starts on its close button. */
  readonly dialog: Locator;
  readonly closeButton: Locator;
  readonly learnMoreButton: Locator;
  /** Banners a reader can reach. */
  readonly banners: Locator;
  /** Every banner in the page, covered stack screens' included (those are hidden from a reader). */
  readonly allBanners: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Advertisement' });
    this.closeButton = page.getByRole('button', { name: 'Close ad' });
    this.learnMoreButton = page.getByRole('button', { name: 'Learn more' });
    this.banners = page.getByRole('region', { name: 'Advertisement banner' });
    this.allBanners = page.locator('[aria-label="Advertisement banner"]');
  }

  /** Asks the page's test ad network, before the app loads, for what each format should do. */
  async serve(plans: Record<string, TestAdPlan>): Promise<void> {
    await this.page.addInitScript((given) => {
      (window as unknown as Record<string, unknown>).velmoraTestAds = given;
    }, plans);
  }
}

/** What the test ad network does for one format: `delayMs` is the load's (default 50). */
export type TestAdPlan = {
  load?: 'loaded' | 'failed';
  show?: 'shown' | 'failed';
  delayMs?: number;
};
