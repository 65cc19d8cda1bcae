// Tests: a media volume whose answers and events the test controls.
import type { VolumeService } from './types';

export class FakeVolumeService implements VolumeService {
  /**
   * Typed unknown so a test can also answer with something that is not a number.
   */
  level: unknown = 50;
  sent: number[] = [];
  private listeners: ((percent: unknown) => void)[] = [];

  async getVolume(): Promise<unknown> {
    return this.level;
  }

  async setVolume(percent: number): Promise<void> {
    // Only records the request: the level stays as it was and no listener is told, so a test has
    // to call emit itself.
    this.sent.push(percent);
  }

  onVolume(listener: (percent: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  emit(percent: unknown): void {
    // The copy keeps a listener that unsubscribes during its call from making the next one
    // skipped.
    for (const listener of [...this.listeners]) listener(percent);
  }

  get subscriberCount(): number {
    return this.listeners.length;
  }

  reset(): void {
    this.level = 50;
    this.sent = [];
    this.listeners = [];
  }
}

export const volumeService = new FakeVolumeService();
