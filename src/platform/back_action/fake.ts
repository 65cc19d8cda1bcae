// Tests: a back action the test presses.
import type { BackAction } from './types';

export class FakeBackAction implements BackAction {
  private handlers: (() => void)[] = [];

  hold(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  }

  /** Presses back: the latest hold takes it; true when one did. */
  press(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    handler?.();
    return handler !== undefined;
  }

  reset(): void {
    this.handlers = [];
  }
}

export const fakeBackAction = new FakeBackAction();

export const backAction: BackAction = fakeBackAction;
