// Everything the screens after the splash need, in one script loaded while the splash shows. One script,
// not one per screen: the bundler would move what two such scripts share into the page's first script.
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAppFontsReady } from '../views/app_theme';
import { HomeScreen } from './home_screen';
import { TimerView } from './timer_screen';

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

export const HomeRoute = asRoute(HomeScreen);
export const TimerRoute = asRoute(TimerView);
