// Tests: fonts that are ready at once, or when the test says so.
import type { FontLoader } from './types';

export class FakeFontLoader implements FontLoader {
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  requests = 0;

  /** Holds every load until `release` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  async loadAppFonts(): Promise<void> {
    this.requests += 1;
    await this.gate;
  }

  reset(): void {
    this.gate = Promise.resolve();
    this.requests = 0;
  }
}

export const fontLoader = new FakeFontLoader();
