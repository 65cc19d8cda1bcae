// Web: the slider takes keyboard focus; the arrows move it one step, Page Up and Page Down ten, Home and
// End to the ends (endless steps, which the slider stops at its ends).
import type { ViewProps } from 'react-native';

import { keyMove } from './slider_keys';

type KeyEventLike = { key: string; preventDefault(): void; stopPropagation(): void };

export function sliderKeyProps(onSteps: (steps: number) => void): ViewProps {
  const onKeyDown = (event: KeyEventLike) => {
    const move = keyMove(event.key);
    if (move === null) return;
    const steps = move === 'min' ? -Infinity : move === 'max' ? Infinity : move;
    // The keys would otherwise scroll the page as well.
    event.preventDefault();
    onSteps(steps);
  };
  // react-native-web forwards onKeyDown to the element; React Native's types do not list it.
  return { focusable: true, onKeyDown } as ViewProps;
}
