/*
 * Checks the colour lookups against a real theme provider fed from a fake preference store, once
 * with no stored flag and once with it set. Each lookup case replaces the shared preferences
 * first, then creates the provider and lets its asynchronous load finish before reading colours. A
 * rendered probe shows that reading the flag this way creates no subscription, and the last group
 * pins the colour text and the two theme objects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../notifier/theme_provider';
import { FakePreferenceStore } from '../platform/preference_store/fake';
import { ScopeProvider, useScope } from '../scope/react';
import { Scope, created } from '../scope/scope';
import { Styles } from './app_style';
import { ColorUtils } from './ColorUtils';
import { MyThemes } from './my_themes';
import { SharedPreferences } from './shared_preferences';

/**
 * Ten microtask turns let a chain of already resolvable promises run out without a timer.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

async function scopeWithStored(darkMode: string | null): Promise<Scope> {
  // A null leaves the key out of the map altogether, which is how the default is reached.
  SharedPreferences.reopen(
    new FakePreferenceStore(new Map(darkMode === null ? [] : [['darkMode', darkMode]])),
  );
  const scope = new Scope([created(ThemeProvider, () => new ThemeProvider())]);
  scope.lookup(ThemeProvider);
  await settle();
  return scope;
}

describe('ColorUtils', () => {
  it.each([
    ['light (nothing stored)', null, [0xfffbfbfd, 0xff191b23, 0xffdcdfe5, 0xffffffff, false]],
    ['dark (stored true)', 'true', [0xff191b23, 0xfffbfbfd, 0xff2d303a, 0xff000000, true]],
  ])('gives the %s values', async (_, stored, expected) => {
    const scope = await scopeWithStored(stored);
    expect([
      ColorUtils.getBackGround(scope),
      ColorUtils.getPrimaryText(scope),
      ColorUtils.getLineColor(scope),
      ColorUtils.getBlackWhiteReverse(scope),
      ColorUtils.getMode(scope),
    ]).toEqual(expected);
  });

  it('does not rebuild a view that reads the flag only through it', async () => {
    SharedPreferences.reopen(new FakePreferenceStore(new Map([['darkMode', 'true']])));
    function Probe() {
      return <Text testID="mode">{String(ColorUtils.getMode(useScope()))}</Text>;
    }
    render(
      <ScopeProvider entries={[created(ThemeProvider, () => new ThemeProvider())]}>
        <Probe />
      </ScopeProvider>,
    );
    // Act flushes any rebuild the load might cause, so an unchanged probe means that none was
    // requested.
    await act(settle);
    // The flag is true by now, but nothing rebuilt the probe.
    expect(screen.getByTestId('mode')).toHaveTextContent('false');
  });
});

describe('palette and themes', () => {
  it.each([
    [0xfffbfbfd, '#FBFBFDFF'],
    [0x80ffffff, '#FFFFFF80'],
    [0x4dffffff, '#FFFFFF4D'],
    [0x00000000, '#00000000'],
  ])('writes colour %# as %s', (color, css) => {
    // Alpha moves from the top byte to the end: 0x80ffffff becomes #FFFFFF80.
    expect(Styles.css(color)).toBe(css);
  });

  it('keeps the two themes apart in the three properties it sets', () => {
    expect(MyThemes.of(false)).toBe(MyThemes.lightTheme);
    expect(MyThemes.of(true)).toBe(MyThemes.darkTheme);
    expect(MyThemes.lightTheme.pageBackground).toBe(0xfffafafa);
    expect(MyThemes.darkTheme.pageBackground).toBe(0xff303030);
    expect(MyThemes.darkTheme.colorScheme).toMatchObject({
      brightness: 'dark',
      primary: 0xff191b23,
      secondary: 0xff191b23,
      secondaryVariant: 0xff03dac6,
    });
  });
});
