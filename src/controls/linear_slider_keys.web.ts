// Web: the slider takes keyboard focus; the arrows move it one step, Page Up and Page Down ten, Home and
// End to the ends (endless steps, which the slider stops at its ends).
import type { ViewProps } from 'react-native';

const STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
  Home: -Infinity,
  End: Infinity,
};

type KeyEventLike = { key: string; preventDefault(): void; stopPropagation(): void };

export function sliderKeyProps(onSteps: (steps: number) => void): ViewProps {
  const onKeyDown = (event: KeyEventLike) => {
    const steps = STEPS[event.key];
    if (steps === undefined) return;
    // The keys would otherwise scroll the page as well.
    event.preventDefault();
    onSteps(steps);
  };
  // react-native-web forwards onKeyDown to the element; React Native's types do not list it.
  return { focusable: true, onKeyDown } as ViewProps;
}
