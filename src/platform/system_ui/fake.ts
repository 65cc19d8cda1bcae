// Tests: a view size the test sets and a record of the system UI requests made.
import type { SystemUi, ViewSize } from './types';

export type SystemUiRequest = 'showStatusBarOnly' | 'allowPortraitOnly' | 'makeBarsTransparent';

export class FakeSystemUi implements SystemUi {
  size: ViewSize = { width: 390, height: 844 };
  requests: SystemUiRequest[] = [];

  viewSize(): ViewSize {
    return this.size;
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
    this.requests = [];
  }
}

export const systemUi = new FakeSystemUi();
