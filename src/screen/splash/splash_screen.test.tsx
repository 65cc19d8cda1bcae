import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createAppScope } from '../../app_scope';
import { MyApp } from '../../main';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { fakeConnectivity } from '../../platform/connectivity/fake';
import { launchScreen } from '../../platform/launch_screen/fake';
import { volumeService } from '../../platform/volume/fake';
import { ScopeProvider } from '../../scope/react';
import { HomeScreen } from '../home/home_screen';
import { SplashHandOverContext } from './splash_hand_over';
import { SPLASH_MS, SplashScreen } from './splash_screen';

// The later screens' script is a large module graph: transformed cold it takes longer than a test's budget,
// so it is loaded here, before any fake clock runs, with a budget of its own.
beforeAll(() => import('../app_stack'), 60_000);

beforeEach(() => {
  jest.useFakeTimers();
  launchScreen.hidden = 0;
});
afterEach(() => jest.useRealTimers());

/** Drawn after the splash in the same pass: the clock moves on before the splash's effects run. */
function SlowSibling({ ms }: { ms: number }) {
  useState(() => jest.setSystemTime(Date.now() + ms));
  return null;
}

function splashAlone(slowBy = 0) {
  const end = jest.fn();
  render(
    <SplashHandOverContext.Provider
      value={{ ended: false, end, gone: () => undefined, whenEnded: () => () => undefined }}
    >
      <SplashScreen />
      <SlowSibling ms={slowBy} />
    </SplashHandOverContext.Provider>,
  );
  return end;
}

describe('splash screen', () => {
  it('takes the platform launch picture away once its own picture is drawn', async () => {
    splashAlone();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(launchScreen.hidden).toBe(0);
    fireEvent(screen.getByLabelText('Velmora'), 'display');
    expect(launchScreen.hidden).toBe(1);
  });

  it('ends two seconds after its first build, taking the launch picture away even if its own never drew', async () => {
    const end = splashAlone();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(end).not.toHaveBeenCalled();
    expect(launchScreen.hidden).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(end).toHaveBeenCalledTimes(1);
    expect(launchScreen.hidden).toBe(1);
  });

  it('counts its two seconds from the first build, not from the effects that follow the first paint', async () => {
    const end = splashAlone(500);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 500 - 1));
    expect(end).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe('the splash hands over to the page stack', () => {
  it('stays under the stack until the home screen has come in over it, then goes for good', async () => {
    render(
      <ScopeProvider entries={[]} scope={createAppScope(new RadioNotifier())}>
        <MyApp />
      </ScopeProvider>,
    );
    const splash = () => screen.UNSAFE_queryAllByType(SplashScreen).length > 0;
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(splash()).toBe(true);
    expect(screen.queryByLabelText('Play')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The home screen is built at once and comes in with the page transition, over the splash.
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(splash()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(splash()).toBe(false);
  });

  it('builds the home screen beneath the splash but runs nothing of it before the splash ends', async () => {
    fakeConnectivity.reset();
    volumeService.reset();
    render(
      <ScopeProvider entries={[]} scope={createAppScope(new RadioNotifier())}>
        <MyApp />
      </ScopeProvider>,
    );
    const built = () => screen.UNSAFE_queryAllByType(HomeScreen).length > 0;
    const drawn = () => JSON.stringify(screen.toJSON()).includes('"accessibilityLabel":"Play"');
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    // Built, but not drawn: no connectivity check, and only the app-wide player state hears the volume.
    expect([built(), drawn()]).toEqual([true, false]);
    expect([fakeConnectivity.checks, volumeService.subscriberCount]).toEqual([0, 1]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(drawn()).toBe(true);
    expect([fakeConnectivity.checks, volumeService.subscriberCount]).toEqual([1, 2]);
  });
});
