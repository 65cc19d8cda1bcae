import { steps } from 'react-native-reanimated';

type StepsEasing = ReturnType<typeof steps>;

/**
 * A steps() timing function for Reanimated's CSS animations. React Native's own style types name only
 * string timing functions on Android, though Reanimated takes its steps() object on every platform.
 */
export function cssSteps(count: number): StepsEasing & string {
  return steps(count) as StepsEasing & string;
}
