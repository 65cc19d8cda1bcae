import type { StackNavigationProp } from '@react-navigation/stack';

export const SPLASH_ROUTE = 'Splash';
export const HOME_ROUTE = 'Home';
export const TIMER_ROUTE = 'Timer';

/** The stack's one param list: every page and what it is opened with (none takes anything). */
export type RootStackParamList = {
  [SPLASH_ROUTE]: undefined;
  [HOME_ROUTE]: undefined;
  [TIMER_ROUTE]: undefined;
};

/** What a screen of the stack navigates with. */
export type RootStackNavigation = StackNavigationProp<RootStackParamList>;
