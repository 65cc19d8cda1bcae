// Web: the slider takes keyboard focus; arrows step its value, Page Up and Page Down ten steps, Home and
// End go to the ends.
import type { ViewProps } from 'react-native';

import { keyMove, type KeyMove } from './circular_slider_geometry';

type KeyEventLike = { key: string; preventDefault(): void };

/** Props that make the slider's box a tab stop answering the arrow, page and Home/End keys. */
export function keyboardProps(onMove: (move: KeyMove) => void): ViewProps {
  const onKeyDown = (event: KeyEventLike) => {
    const move = keyMove(event.key);
    if (move === null) return;
    // The keys would otherwise scroll the page as well.
    event.preventDefault();
    onMove(move);
  };
  // react-native-web forwards onKeyDown to the element; React Native's types do not list it.
  return { focusable: true, onKeyDown } as ViewProps;
}
