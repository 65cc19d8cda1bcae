/*
 * Covers the three preference readers and the counter's writer over a fake store whose map plays
 * the device's storage. Every case installs its own store first; values lie in the map as JSON
 * text.
 */
import { FakePreferenceStore } from '../platform/preference_store/fake';
import { AppPref } from './app_pref';
import { SharedPreferences } from './shared_preferences';

/**
 * Handing the same map to a new store models a restart: only what reached the map is there to be
 * read.
 */
function restartOver(storage: Map<string, string>) {
  SharedPreferences.reopen(new FakePreferenceStore(storage));
}

describe('AppPref', () => {
  it('gives the defaults on a fresh store', async () => {
    restartOver(new Map());
    await expect(AppPref.loadSharedPref()).resolves.toBe(false);
    await expect(AppPref.loadSharedPrefInt()).resolves.toBe(0);
    await expect(AppPref.loadSharedPrefString()).resolves.toBe('');
  });

  it('keeps the counter in the same run and across a restart over the same storage', async () => {
    const storage = new Map<string, string>();
    restartOver(storage);
    await AppPref.sharedPrefInt(3);
    await expect(AppPref.loadSharedPrefInt()).resolves.toBe(3);
    restartOver(storage);
    await expect(AppPref.loadSharedPrefInt()).resolves.toBe(3);
    // Zero equals the default, so writing it after 3 shows that it replaces the old value.
    await AppPref.sharedPrefInt(0);
    await expect(AppPref.loadSharedPrefInt()).resolves.toBe(0);
  });

  it('reads what the store holds under the exact keys', async () => {
    restartOver(
      new Map([
        ['darkMode', 'true'],
        ['5090247', '"game-1"'],
      ]),
    );
    await expect(AppPref.loadSharedPref()).resolves.toBe(true);
    await expect(AppPref.loadSharedPrefString()).resolves.toBe('game-1');
  });

  it.each([
    ['darkMode', '"yes"', () => AppPref.loadSharedPref()],
    ['ads_interval', '2.5', () => AppPref.loadSharedPrefInt()],
    ['ads_interval', 'true', () => AppPref.loadSharedPrefInt()],
    ['5090247', '5090247', () => AppPref.loadSharedPrefString()],
  ])('fails when %s holds %s', async (key, stored, load) => {
    // Each stored text parses, but as the wrong type: 2.5 is a number without being an integer.
    restartOver(new Map([[key, stored]]));
    await expect(load()).rejects.toThrow(TypeError);
  });
});
