// Tests: a back press the test makes, and a count of the moves to the background.
import type { AppTask } from './types';

export class FakeAppTask implements AppTask {
  movedToBack = 0;
  private handlers: (() => boolean)[] = [];

  onBackPress(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  holdBack(handler: () => void): () => void {
    return this.onBackPress(() => {
      handler();
      return true;
    });
  }

  async moveToBack(): Promise<void> {
    this.movedToBack += 1;
  }

  /** Like the platform: the newest handler first; true when one dealt with it, false when the page closes. */
  pressBack(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  reset(): void {
    this.movedToBack = 0;
    this.handlers = [];
  }
}

export const appTask = new FakeAppTask();
