import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HOME_ROUTE } from './home_screen';
import { SPLASH_MS, SPLASH_ROUTE, SplashScreen } from './splash_screen';

const Stack = createStackNavigator();

function Home() {
  return <Text>home</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash screen', () => {
  it('shows the splash for two seconds, then the home screen in its place', async () => {
    const app = (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={SPLASH_ROUTE} component={SplashScreen} />
          <Stack.Screen name={HOME_ROUTE} component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    );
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
