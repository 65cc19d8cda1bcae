// Everything the screens after the splash need, in one script loaded while the splash shows. One script,
// not one per screen: the bundler would move what two such scripts share into the page's first script.
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HomeScreen } from './home_screen';
import { TimerView } from './timer_screen';

/** A screen with the root that gesture handlers (drags, the circular picker) need above them. */
function withGestureRoot(Screen: ComponentType): ComponentType {
  return function GestureRootScreen() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Screen />
      </GestureHandlerRootView>
    );
  };
}

export const HomeRoute = withGestureRoot(HomeScreen);
export const TimerRoute = withGestureRoot(TimerView);
