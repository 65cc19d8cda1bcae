/*
 * Runs the splash in a real two-page stack on a fake clock, and checks when the launch picture is
 * hidden and when the home page takes over. The launch screen is a fake whose hidden value the
 * tests read in place of a native view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchScreen } from '../platform/launch_screen/fake';
import { HOME_ROUTE, SPLASH_ROUTE } from './routes';
import { SPLASH_MS, SplashScreen } from './splash_screen';

const Stack = createStackNavigator();

function Home() {
  return <Text>home</Text>;
}

// Installed before each render, so the splash's timeout lands on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const app = (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SPLASH_ROUTE} component={SplashScreen} />
      <Stack.Screen name={HOME_ROUTE} component={Home} />
    </Stack.Navigator>
  </NavigationContainer>
);

describe('splash screen', () => {
  // The tests share one fake, so a hide from one would otherwise still show in the next.
  beforeEach(() => (launchScreen.hidden = 0));

  it('takes the platform launch picture away once its own picture is drawn', async () => {
    render(app);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(launchScreen.hidden).toBe(0);
    fireEvent(screen.getByLabelText('Velmora'), 'display');
    expect(launchScreen.hidden).toBe(1);
  });

  it('takes the launch picture away before the home screen comes, even if its own never drew', async () => {
    render(app);
    // One millisecond short: at 1999 ms nothing is hidden yet, and the next single step reaches
    // 2000. The async advance also lets promises settle, which matters because the splash sets its
    // timeout only after getAdsData resolves.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(launchScreen.hidden).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(launchScreen.hidden).toBe(1);
  });

  it('shows the splash for two seconds, then the home screen in its place', async () => {
    render(app);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(screen.getByLabelText('Velmora')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => jest.advanceTimersByTimeAsync(1000)); // the page transition
    expect(screen.getByText('home')).toBeTruthy();
    // Replaced, not merely covered: nothing of it is left in the stack for back to return to.
    expect(screen.queryByLabelText('Velmora', { includeHiddenElements: true })).toBeNull();
  });
});
