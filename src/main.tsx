import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Fragment, StrictMode, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startServices } from './ads/service_startup';
import { createAppScope } from './app_scope';
import { RadioNotifier } from './notifier/radio_notifier';
import { ThemeProvider } from './notifier/theme_provider';
import { HOME_ROUTE, HomeScreen } from './screen/home_screen';
import { SPLASH_ROUTE, SplashScreen } from './screen/splash_screen';
import type { RootStackParamList } from './screen/routes';
import { TIMER_ROUTE, TimerView } from './screen/timer_screen';
import { ScopeProvider, useWatch } from './scope/react';
import { MyThemes } from './utils/my_themes';
import {
  AppThemeProvider,
  navigationTheme,
  PageBackground,
  useAppFontsReady,
} from './views/app_theme';

/** The application-wide player state; the sleep timer pauses through it. */
export let radiomodel: RadioNotifier;

const Stack = createStackNavigator<RootStackParamList>();

// Development renders twice and remounts once, so effects and scopes that would break on a remount show up.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** The root view: applies the theme and opens the splash screen, which gives way to the home screen. */
export function MyApp() {
  const theme = MyThemes.of(useWatch(ThemeProvider).isDarkMode);
  // The first screen waits for the app's fonts; until then the page background shows.
  const fontsReady = useAppFontsReady();
  if (!fontsReady) {
    return (
      <AppThemeProvider value={theme}>
        <PageBackground />
      </AppThemeProvider>
    );
  }
  return (
    <AppThemeProvider value={theme}>
      {/* Gesture handlers (the drawer's drags, the timer's circular picker) need this root above them. */}
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer theme={navigationTheme(theme)}>
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            // Every page stands on the theme's page background, which follows a theme change in 200 ms.
            screenLayout={({ children }) => <PageBackground>{children}</PageBackground>}
          >
            <Stack.Screen name={SPLASH_ROUTE} component={SplashScreen} />
            {/* The platform's page transition; the stack would otherwise switch pages without one on the web. */}
            <Stack.Screen
              name={HOME_ROUTE}
              component={HomeScreen}
              options={{ animation: 'default' }}
            />
            <Stack.Screen
              name={TIMER_ROUTE}
              component={TimerView}
              options={{ animation: 'default' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </AppThemeProvider>
  );
}

/** Start-up: services, then `radiomodel`, then the root view inside the application-wide scope. */
export async function main(
  mount: (root: ComponentType) => void = registerRootComponent,
): Promise<void> {
  try {
    await startServices();
  } catch (error) {
    // The app must open even when a service cannot start, e.g. a stored game id of the wrong type.
    console.log(`Error starting services: ${String(error)}`);
  }
  radiomodel = new RadioNotifier();
  const scope = createAppScope(radiomodel);
  mount(function Root() {
    return (
      <DevelopmentChecks>
        <ScopeProvider entries={[]} scope={scope}>
          <MyApp />
        </ScopeProvider>
      </DevelopmentChecks>
    );
  });
}
