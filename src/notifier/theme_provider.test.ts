/*
 * Checks that a new `ThemeProvider` starts light and takes over the stored flag once its read
 * completes. The fake store has to be in place before the provider is built, because the
 * constructor starts the read.
 */
import { FakePreferenceStore } from '../platform/preference_store/fake';
import { SharedPreferences } from '../utils/shared_preferences';
import { ThemeProvider } from './theme_provider';

async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('ThemeProvider', () => {
  it.each([
    ['no stored flag', new Map<string, string>(), false],
    ['stored false', new Map([['darkMode', 'false']]), false],
    ['stored true', new Map([['darkMode', 'true']]), true],
  ])('with %s starts light, then tells its listeners exactly once', async (_, stored, dark) => {
    SharedPreferences.reopen(new FakePreferenceStore(stored));
    const provider = new ThemeProvider();
    const seen: boolean[] = [];
    // Added in the same turn as the constructor call, before the awaited read can finish, so the
    // one notification cannot be missed.
    provider.addListener(() => seen.push(provider.isDarkMode));
    expect(provider.isDarkMode).toBe(false);
    await settle();
    expect(seen).toEqual([dark]);
    expect(provider.isDarkMode).toBe(dark);
  });

  it('stays light and tells nobody when the stored flag cannot be read', async () => {
    // The stored text is a quoted string, not a boolean; the read rejects before the flag is set
    // or a listener told.
    SharedPreferences.reopen(new FakePreferenceStore(new Map([['darkMode', '"yes"']])));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const provider = new ThemeProvider();
    const told = jest.fn();
    provider.addListener(told);
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('TypeError'));
    log.mockRestore();
    expect(told).not.toHaveBeenCalled();
    expect(provider.isDarkMode).toBe(false);
  });
});
