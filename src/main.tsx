import { Fragment, StrictMode, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { startServices } from './ads/service_startup';
import { createAppScope } from './app_scope';
import { RadioNotifier } from './notifier/radio_notifier';
import { ThemeProvider } from './notifier/theme_provider';
import { mountRoot } from './platform/root_view';
import { useAppStack } from './screen/app_stack_loader';
import { SplashHandOverContext, type SplashHandOver } from './screen/splash/splash_hand_over';
import { SplashScreen } from './screen/splash/splash_screen';
import { ScopeProvider, useWatch } from './scope/react';
import { MyThemes } from './utils/my_themes';
import { AppThemeProvider, startLoadingAppFonts } from './views/app_theme';
import { PageBackground } from './views/page_background';

/** The application-wide player state; the sleep timer pauses through it. */
export let radiomodel: RadioNotifier;

// Development renders twice and remounts once, so effects and scopes that would break on a remount show up.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/**
 * The root view: applies the theme and opens the splash screen. The page stack, from a script of its
 * own, lies over the splash once loaded and brings the home screen in when the splash ends.
 */
export function MyApp() {
  const theme = MyThemes.of(useWatch(ThemeProvider).isDarkMode);
  // The fonts load while the splash shows; the screens after it wait for them.
  useEffect(startLoadingAppFonts, []);
  const later = useAppStack();
  const [splash, setSplash] = useState<'showing' | 'ended' | 'gone'>('showing');
  // The same functions for the whole run: the splash's sequence depends on them and must run once.
  const [steps] = useState(() => {
    const waiting = new Set<() => void>();
    let ended = false;
    return {
      end: () => {
        setSplash((now) => (now === 'showing' ? 'ended' : now));
        if (ended) return;
        ended = true;
        for (const then of [...waiting]) then();
      },
      gone: () => setSplash('gone'),
      whenEnded: (then: () => void) => {
        if (ended) then();
        else waiting.add(then);
        return () => void waiting.delete(then);
      },
    };
  });
  const handOver = useMemo<SplashHandOver>(
    () => ({ ...steps, ended: splash !== 'showing' }),
    [steps, splash],
  );
  return (
    <AppThemeProvider value={theme}>
      <SplashHandOverContext.Provider value={handOver}>
        {splash !== 'gone' && (
          <View style={StyleSheet.absoluteFill}>
            <PageBackground>
              <SplashScreen />
            </PageBackground>
          </View>
        )}
        {later && (
          <View style={StyleSheet.absoluteFill}>
            <later.AppStack />
          </View>
        )}
      </SplashHandOverContext.Provider>
    </AppThemeProvider>
  );
}

/** Start-up: services, then `radiomodel`, then the root view inside the application-wide scope. */
export async function main(mount: (root: ComponentType) => void = mountRoot): Promise<void> {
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
