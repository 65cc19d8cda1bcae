import type { PreferenceStore } from '../platform/preference_store/types';

type Kind = 'boolean' | 'integer' | 'text';

function kindOf(value: unknown): Kind | 'other' {
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number' && Number.isInteger(value)) return 'integer';
  if (typeof value === 'string') return 'text';
  return 'other';
}

/**
 * The opened preference store: values read once from the platform store and kept in memory, so a read
 * right after a write sees the new value while the write is still being made permanent.
 */
export class SharedPreferences {
  private static opening: Promise<SharedPreferences> | null = null;
  /** The platform's store, handed over by start-up (`reopen`): helpers sit below the platform layer. */
  private static store: PreferenceStore | null = null;
  private readonly memory = new Map<string, unknown>();

  private constructor(private readonly backing: PreferenceStore) {}

  /** The one instance, opened on the first request. */
  static getInstance(): Promise<SharedPreferences> {
    const store = SharedPreferences.store;
    if (store === null)
      return Promise.reject(new Error('The preference store is used before start-up opened it'));
    SharedPreferences.opening ??= Promise.resolve(new SharedPreferences(store));
    return SharedPreferences.opening;
  }

  /** Starts over on another store, as a restart of the app would. */
  static reopen(store: PreferenceStore): void {
    SharedPreferences.store = store;
    SharedPreferences.opening = null;
  }

  /** The value under `key`, undefined when absent; a value of another kind fails. */
  async get(key: string, kind: Kind): Promise<unknown> {
    if (!this.memory.has(key)) {
      const raw = await this.backing.getItem(key);
      // A concurrent write may have landed while we waited; it is newer than what the store gave.
      if (!this.memory.has(key)) this.memory.set(key, raw === null ? undefined : JSON.parse(raw));
    }
    const value = this.memory.get(key);
    if (value !== undefined && kindOf(value) !== kind) {
      throw new TypeError(`Preference "${key}" holds ${kindOf(value)}, not ${kind}`);
    }
    return value;
  }

  /** Keeps the value in memory at once and makes it permanent in the background. */
  set(key: string, value: boolean | number | string): void {
    this.memory.set(key, value);
    this.backing.setItem(key, JSON.stringify(value)).catch(() => undefined);
  }
}
