// The splash's hand-over to the page stack as Android runs it: the stack's native screens, on the fake clock.
import { act, render, screen } from '@testing-library/react-native';

import { createAppScope } from '../../app_scope';
import { MyApp } from '../../main';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { fakeConnectivity } from '../../platform/connectivity/fake';
import { ScopeProvider } from '../../scope/react';
import { HomeScreen } from '../home/home_screen';
import { SPLASH_MS, SplashScreen } from './splash_screen';

// The later screens' script is a large module graph: transformed cold it takes longer than a test's budget,
// so it is loaded here, before any fake clock runs, with a budget of its own.
beforeAll(() => import('../app_stack'), 60_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash hands over to the page stack on Android', () => {
  it('builds the home screen hidden beneath the splash, shows it at the end and then lets the splash go', async () => {
    fakeConnectivity.reset();
    render(
      <ScopeProvider entries={[]} scope={createAppScope(new RadioNotifier())}>
        <MyApp />
      </ScopeProvider>,
    );
    const built = () => screen.UNSAFE_queryAllByType(HomeScreen).length > 0;
    const splash = () => screen.UNSAFE_queryAllByType(SplashScreen).length > 0;
    const drawn = () => JSON.stringify(screen.toJSON()).includes('"accessibilityLabel":"Play"');
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect({ built: built(), drawn: drawn(), checks: fakeConnectivity.checks }).toEqual({
      built: true,
      drawn: false,
      checks: 0,
    });
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect([drawn(), fakeConnectivity.checks, splash()]).toEqual([true, 1, true]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect([drawn(), splash()]).toEqual([true, false]);
  });
});
