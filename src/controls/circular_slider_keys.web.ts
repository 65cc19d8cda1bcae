// Web: the slider takes keyboard focus and steps its value with the arrow keys.
import type { ViewProps } from 'react-native';

import { keyDirection } from './circular_slider_geometry';

type KeyEventLike = { key: string; preventDefault(): void };

/** Props that make the slider's box a tab stop answering the arrow keys. */
export function keyboardProps(onStep: (direction: 1 | -1) => void): ViewProps {
  const onKeyDown = (event: KeyEventLike) => {
    const direction = keyDirection(event.key);
    if (direction === 0) return;
    // The arrows would otherwise scroll the page as well.
    event.preventDefault();
    onStep(direction);
  };
  // react-native-web forwards onKeyDown to the element; React Native's types do not list it.
  return { focusable: true, onKeyDown } as ViewProps;
}
