/** A key-value store that keeps values across restarts; values are JSON texts. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
