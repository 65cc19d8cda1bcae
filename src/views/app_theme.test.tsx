import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createAppScope } from '../app_scope';
import { MyApp } from '../main';
import { RadioNotifier } from '../notifier/radio_notifier';
import { fontLoader } from '../platform/fonts/fake';
import { FakePreferenceStore } from '../platform/preference_store/fake';
import { ScopeProvider } from '../scope/react';
import { SharedPreferences } from '../utils/shared_preferences';
import { FONT_WAIT_LIMIT_MS } from './app_theme';

/** Whether the home screen is drawn: it is built beneath the splash, hidden, before it shows. */
const homeDrawn = () =>
  JSON.stringify(screen.toJSON()).includes('"accessibilityLabel":"Set Timer"');

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function renderApp() {
  const scope = createAppScope(new RadioNotifier());
  render(
    <ScopeProvider entries={[]} scope={scope}>
      <MyApp />
    </ScopeProvider>,
  );
}

/** The page colour under the first screen, and how it passes to a new one. */
function page() {
  const style = StyleSheet.flatten(
    screen.getAllByTestId('page-background').at(-1)!.props.jestInlineStyle,
  ) as Record<string, unknown>;
  return {
    color: style.backgroundColor,
    change: [style.transitionProperty, style.transitionDuration, style.transitionTimingFunction],
  };
}

// The later screens' script is a large module graph: transformed cold it takes longer than a test's budget,
// so it is loaded here, before any fake clock runs, with a budget of its own.
beforeAll(() => import('../screen/app_stack'), 60_000);

afterEach(() => fontLoader.reset());

describe('MyApp', () => {
  it('opens the splash without waiting for the fonts; the home screen waits for them', async () => {
    jest.useFakeTimers();
    try {
      SharedPreferences.reopen(new FakePreferenceStore());
      fontLoader.hold();
      renderApp();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByLabelText('Velmora')).toBeTruthy();
      // The splash's two seconds are over, but nothing of the home screen is there yet.
      await act(() => jest.advanceTimersByTimeAsync(2500));
      expect(homeDrawn()).toBe(false);
      await act(async () => {
        fontLoader.release();
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(homeDrawn()).toBe(true);
      // Once the home screen has come in, the splash beneath it is gone.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByLabelText('Velmora')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the home screen with the stand-in faces when the fonts take longer than 3 s', async () => {
    jest.useFakeTimers();
    try {
      SharedPreferences.reopen(new FakePreferenceStore());
      fontLoader.hold();
      renderApp();
      await act(() => jest.advanceTimersByTimeAsync(2500));
      expect(homeDrawn()).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(FONT_WAIT_LIMIT_MS));
      expect(homeDrawn()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts light and passes to the dark page colour in 200 ms once the stored flag is read', async () => {
    const store = new FakePreferenceStore(new Map([['darkMode', 'true']]));
    let read: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (read = resolve));
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      await held;
      return store.storage.get(key) ?? null;
    });
    SharedPreferences.reopen(store);
    renderApp();
    await act(settle);
    expect(page()).toEqual({ color: '#FAFAFAFF', change: ['backgroundColor', 200, 'linear'] });
    await act(async () => {
      read();
      await settle();
    });
    expect(page()).toEqual({ color: '#303030FF', change: ['backgroundColor', 200, 'linear'] });
    // The splash stayed; the theme change did not open it again.
    expect(screen.getAllByLabelText('Velmora')).toHaveLength(1);
  });
});
