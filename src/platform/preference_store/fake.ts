// Tests: a store over a plain map, which a test can share between store instances to mimic a restart.
import type { PreferenceStore } from './types';

export class FakePreferenceStore implements PreferenceStore {
  constructor(readonly storage = new Map<string, string>()) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.set(key, value);
  }
}

export const preferenceStore = new FakePreferenceStore();
