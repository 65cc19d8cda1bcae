// Tests: records that the shell was started.
import type { OfflineShell } from './types';

export class FakeOfflineShell implements OfflineShell {
  started = 0;

  start(): void {
    this.started += 1;
  }
}

export const offlineShell = new FakeOfflineShell();
