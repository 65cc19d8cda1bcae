// The home screen's drawer as Android runs it: the drawer library's native view, on the fake clock.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppScope } from '../../app_scope';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { ScopeProvider } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { HOME_ROUTE } from '../routes';
import { DRAWER_MOVE_MS, HomeScreen } from './home_screen';

const Stack = createStackNavigator();

/**
 * Needs the fake clock to be on already. The second that passes at the end lets start-up timers
 * and promises settle, so that a test's own advances measure just the drawer.
 */
async function renderHome() {
  render(
    <ScopeProvider entries={[]} scope={createAppScope(new RadioNotifier())}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={HOME_ROUTE} component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScopeProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * The pattern fits both 'Open menu' and 'Close menu', so the button is found in either state.
 */
const menuButton = () => screen.getByRole('button', { name: /menu$/ });
const tapMenu = () => fireEvent.press(menuButton());
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** How far the main area has slid aside: the drawer's animated shift of the view around it. */
function mainAreaShift(): number {
  // Climbs from the menu button, which slides with the main area, to the nearest ancestor with an
  // animated translateX. A shift of 0 counts as found, as the closed drawer needs; only undefined
  // sends the search further up.
  let node: ReactTestInstance | null = menuButton();
  for (; node !== null; node = node.parent) {
    const style = getAnimatedStyle(node) as { transform?: { translateX?: number }[] } | undefined;
    const shift = style?.transform?.find((step) => step.translateX !== undefined)?.translateX;
    if (shift !== undefined) return shift;
  }
  throw new Error('no animated shift around the main area');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmounts before the real clock returns, so no timer of the screen is left to run on it.
  cleanup();
  jest.useRealTimers();
});

describe('home screen drawer on Android', () => {
  it('runs with the Android resolution', () => {
    // eslint-disable-next-line no-restricted-syntax -- the test's own resolution, not a branch of the app
    expect(Platform.OS).toBe('android');
  });

  it('opens and closes in 300 ms each', async () => {
    expect(DRAWER_MOVE_MS).toBe(300);
    await renderHome();
    // The open drawer moves the main area by 70% of the screen width.
    const openWidth = AppLayout.getScreenWidth() * 0.7;
    tapMenu();
    await advance(DRAWER_MOVE_MS - 1);
    expect(mainAreaShift()).toBeLessThan(openWidth);
    // At 299 ms the shift must lie between 95% and 100% of the full width. This rules out both a
    // movement that ends early and one that jumps at the end.
    expect(mainAreaShift()).toBeGreaterThan(openWidth * 0.95);
    await advance(1);
    expect(mainAreaShift()).toBeCloseTo(openWidth, 5);

    tapMenu();
    await advance(DRAWER_MOVE_MS - 1);
    expect(mainAreaShift()).toBeGreaterThan(0);
    await advance(1);
    expect(mainAreaShift()).toBeCloseTo(0, 5);
  });

  it.each([
    ['just before the movement ends, keeps it opening', DRAWER_MOVE_MS - 1, 'Close menu'],
    ['once the movement has ended, closes it', DRAWER_MOVE_MS, 'Open menu'],
  ])('a second tap %s', async (_when, after, name) => {
    await renderHome();
    tapMenu();
    await advance(after);
    // The two cases sit on either side of the limit: at 299 ms the drawer still counts as closed,
    // so the tap asks to open it again; at 300 ms it counts as open and the tap closes it.
    tapMenu();
    expect(menuButton()).toHaveAccessibleName(name);
  });
});
