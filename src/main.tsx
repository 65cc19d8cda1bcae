import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Fragment, StrictMode, useEffect, type ComponentType } from 'react';

import { startServices } from './ads/service_startup';
import { createAppScope } from './app_scope';
import { RadioNotifier } from './notifier/radio_notifier';
import { ThemeProvider } from './notifier/theme_provider';
import { LaterHomeScreen, LaterTimerView } from './screen/later_screens';
import { HOME_ROUTE, SPLASH_ROUTE, TIMER_ROUTE, type RootStackParamList } from './screen/routes';
import { SplashScreen } from './screen/splash_screen';
import { ScopeProvider, useWatch } from './scope/react';
import { MyThemes } from './utils/my_themes';
import { AppThemeProvider, navigationTheme, startLoadingAppFonts } from './views/app_theme';
import { PageBackground } from './views/page_background';

/** The application-wide player state; the sleep timer pauses through it. */
export let radiomodel: RadioNotifier;

const Stack = createStackNavigator<RootStackParamList>();

// Development renders twice and remounts once, so effects and scopes that would break on a remount show up.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** The root view: applies the theme and opens the splash screen, which gives way to the home screen. */
export function MyApp() {
  const theme = MyThemes.of(useWatch(ThemeProvider).isDarkMode);
  // The fonts load while the splash shows; the screens after it wait for them.
  useEffect(startLoadingAppFonts, []);
  return (
    <AppThemeProvider value={theme}>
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
            component={LaterHomeScreen}
            options={{ animation: 'default' }}
          />
          <Stack.Screen
            name={TIMER_ROUTE}
            component={LaterTimerView}
            options={{ animation: 'default' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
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
