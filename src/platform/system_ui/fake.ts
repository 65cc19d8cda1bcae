// Tests: a view size and a text size the test sets, and a record of the system UI requests made.
import type { SystemUi, ViewSize } from './types';

export type SystemUiRequest = 'showStatusBarOnly' | 'allowPortraitOnly' | 'makeBarsTransparent';

export class FakeSystemUi implements SystemUi {
  size: ViewSize = { width: 390, height: 844 };
  textScale = 1;
  platformScalesText = false;
  requests: SystemUiRequest[] = [];

  viewSize(): ViewSize {
    return this.size;
  }

  fontScale(): number {
    return this.textScale;
  }

  scalesText(): boolean {
    return this.platformScalesText;
  }

  async showStatusBarOnly(): Promise<void> {
    this.requests.push('showStatusBarOnly');
  }

  async allowPortraitOnly(): Promise<void> {
    this.requests.push('allowPortraitOnly');
  }

  async makeBarsTransparent(): Promise<void> {
    this.requests.push('makeBarsTransparent');
  }

  reset(): void {
    this.size = { width: 390, height: 844 };
    this.textScale = 1;
    this.platformScalesText = false;
    this.requests = [];
  }
}

export const systemUi = new FakeSystemUi();
