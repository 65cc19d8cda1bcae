// Everything after the splash, in one script loaded while the splash shows: the page stack with the home
// and timer screens. One script, not one per screen: the bundler would move what two such scripts share
// into the page's first script.
// The stack switches pages without a transition on the web unless a screen sets `animation`: the home
// and timer routes set 'default', so the web shows Android's page transition too.
// The home page is preloaded while the splash shows and built there, hidden, so that the splash's end
// leaves only its reveal and the transition; nothing of it runs (effects) before it is the page on top.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  Activity,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { navigationTheme, useAppFontsReady, useAppTheme } from '../views/app_theme';
import { PageBackground } from '../views/page_background';
import { HomeScreen } from './home/home_screen';
import { LiveAnnouncer } from './live_announcer';
import { HOME_ROUTE, SPLASH_ROUTE, TIMER_ROUTE, type RootStackParamList } from './routes';
import { useSplashHandOver } from './splash/splash_hand_over';
import { TimerView } from './timer/timer_screen';

/**
 * A screen as the stack shows it: once the app's fonts are there (until then the page background),
 * with the root that gesture handlers (drags, the circular picker) need above it.
 */
function asRoute(Screen: ComponentType): ComponentType {
  return function Route() {
    if (!useAppFontsReady()) return null;
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Screen />
      </GestureHandlerRootView>
    );
  };
}

/**
 * The home screen's page. Preloaded, it is built beneath the splash but stays hidden, its effects not yet
 * run (no ads, connectivity checks or player start-up, no focus moved); it is shown, and its effects run,
 * once its page is on top and the fonts are there, and it stays shown under the pages pushed over it.
 */
function HomeRoute() {
  const onTop = useIsFocused();
  const fonts = useAppFontsReady();
  const [shown, setShown] = useState(false);
  if (onTop && fonts && !shown) setShown(true);
  // The same element at every build: showing it must not build the screen again.
  const [screen] = useState(() => (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <HomeScreen />
    </GestureHandlerRootView>
  ));
  return <Activity mode={shown ? 'visible' : 'hidden'}>{screen}</Activity>;
}
const TimerRoute = asRoute(TimerView);

const Stack = createStackNavigator<RootStackParamList>();

/** The page title: the app's name, then the page's where it is not the app's main page. */
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    route?.name === TIMER_ROUTE ? 'Velmora – Sleep timer' : 'Velmora',
};

const NO_HEADER = { headerShown: false } as const;
const SEE_THROUGH = { cardStyle: { backgroundColor: 'transparent' } } as const;
const WITH_TRANSITION = { animation: 'default' } as const;
/** Every page stands on the theme's page background, which follows a theme change in 200 ms. */
const onPageBackground = ({ children }: { children: ReactElement }) => (
  <PageBackground>{children}</PageBackground>
);

/** The stack's first page: empty and see-through, so that the splash beneath the stack shows. */
const SplashPage = () => null;
const seeThrough = ({ children }: { children: ReactElement }) => children;

/**
 * The app's page stack, laid over the splash: its first page lets the splash show through, and the
 * home screen takes that page's place when the splash ends.
 */
export function AppStack() {
  const theme = useAppTheme();
  const handOver = useSplashHandOver();
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  // An action sent before the container is ready is lost, as when the splash ended before it came.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Built while the splash shows; the replace below takes this very page.
    if (ready && !handOver.ended) navigation.dispatch(CommonActions.preload(HOME_ROUTE));
  }, [ready, handOver.ended, navigation]);
  const { whenEnded, gone } = handOver;
  useEffect(() => {
    if (!ready) return;
    // Replaced, not pushed: back never returns to the splash's page. From that page only: a
    // development build runs each effect twice. In the splash's own last turn, so that its end and the
    // home page's coming are built in one pass.
    return whenEnded(() => {
      if (navigation.getCurrentRoute()?.name === SPLASH_ROUTE)
        navigation.dispatch(StackActions.replace(HOME_ROUTE));
    });
  }, [ready, whenEnded, navigation]);
  // The same options at every build, so that the splash's end does not build every page's frame again.
  const homeListeners = useMemo(
    () => ({
      transitionEnd: (event: { data: { closing: boolean } }) => void (event.data.closing || gone()),
    }),
    [gone],
  );
  return (
    <NavigationContainer
      ref={navigation}
      onReady={() => setReady(true)}
      theme={navigationTheme(theme)}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator screenOptions={NO_HEADER} screenLayout={onPageBackground}>
        <Stack.Screen
          name={SPLASH_ROUTE}
          component={SplashPage}
          layout={seeThrough}
          options={SEE_THROUGH}
        />
        {/* The platform's page transition; the stack would otherwise switch pages without one on the web. */}
        <Stack.Screen
          name={HOME_ROUTE}
          component={HomeRoute}
          options={WITH_TRANSITION}
          // Once the home screen has come in, it covers the splash beneath the stack, which can go.
          listeners={homeListeners}
        />
        <Stack.Screen name={TIMER_ROUTE} component={TimerRoute} options={WITH_TRANSITION} />
      </Stack.Navigator>
      {/* Outside the pages: what a covered page would say still reaches screen readers. */}
      {handOver.ended && <LiveAnnouncer />}
    </NavigationContainer>
  );
}
