// The home screen as a person uses it: the splash before it, the drawer with the side menu, and the
// "No internet connection" dialog that opens over whatever screen is showing.
import { expect, type Locator, type Page } from '@playwright/test';

import { openApp, untilStill } from './browser';

export class HomeScreen {
  /** The splash picture, there until the home screen has come in. */
  readonly splash: Locator;
  readonly menuButton: Locator;
  /** The menu button while the menu is open (found even where the drawer hides the player from readers). */
  readonly closeMenuButton: Locator;
  readonly menu: Locator;
  /** The logo at the top of the drawer panel: decoration, not announced. */
  readonly menuLogo: Locator;
  /** The app's name beside it, the panel's heading. */
  readonly menuHeading: Locator;
  /** The app's name at the top of the drawer panel. */
  readonly panelName: Locator;
  readonly menuRows: Locator;
  /**
   * Every open dialog layer. Stacked dialogs lie exactly on top of each other and only the top one is
   * announced as a dialog, so the layers are counted as the page holds them (the app has no other modal).
   */
  readonly dialogLayers: Locator;
  /** The top dialog, as a reader meets it. */
  readonly dialog: Locator;
  readonly noConnectionDialog: Locator;
  readonly retryButton: Locator;
  /** The app's one live region: what a screen reader is told of each change. */
  readonly announcements: Locator;

  constructor(readonly page: Page) {
    this.splash = page.getByRole('img', { name: 'Velmora' });
    this.menuButton = page.getByRole('button', { name: 'Open menu' });
    this.closeMenuButton = page.getByRole('button', { name: 'Close menu', includeHidden: true });
    this.menu = page.getByRole('navigation', { name: 'Menu' });
    this.menuLogo = this.menu.locator('img').first();
    this.menuHeading = this.menu.getByRole('heading', { name: 'Velmora' });
    this.panelName = page.getByText('Velmora', { exact: true });
    this.menuRows = this.menu.getByRole('link');
    this.dialogLayers = page.locator('[aria-modal="true"]');
    this.dialog = page.getByRole('dialog');
    this.noConnectionDialog = page.getByRole('dialog', { name: 'Oops!' });
    this.retryButton = page.getByRole('button', { name: 'Retry' });
    this.announcements = page.getByRole('status');
  }

  /** Opens the app at `url` and waits for the home screen (past the splash). */
  async open(url: string): Promise<void> {
    await openApp(this.page, url);
    await expect(this.menuButton).toBeVisible({ timeout: 20_000 });
  }

  menuRow(name: string): Locator {
    return this.menu.getByRole('link', { name });
  }

  /** Opens the drawer by its button and waits until it stands open. */
  async openMenu(): Promise<void> {
    await this.menuButton.click();
    await this.expectDrawer(true);
  }

  /**
   * Open: the panel with its name and rows has come to rest on screen (a tap while it still moves counts
   * as one on a closed drawer); closed: it has moved out of sight.
   */
  async expectDrawer(open: boolean): Promise<void> {
    if (open) {
      await expect(this.panelName).toBeInViewport({ ratio: 1 });
      await untilStill(this.panelName);
      await expect(this.menuRow('Twitter')).toBeInViewport();
    } else {
      await expect(this.panelName).not.toBeInViewport();
    }
  }

  /** Presses Retry on the top dialog. */
  async retry(): Promise<void> {
    await this.retryButton.click();
  }

  /** Waits until every dialog layer has faded in: its colours are the ones a reader sees. */
  async untilDialogsOpaque(): Promise<void> {
    await expect
      .poll(() =>
        this.dialogLayers.evaluateAll((layers) =>
          layers.every((layer) => {
            // The fade runs on a box around the dialog.
            for (let box: Element | null = layer; box !== null; box = box.parentElement)
              if (getComputedStyle(box).opacity !== '1') return false;
            return true;
          }),
        ),
      )
      .toBe(true);
  }
}
