// Android: no keyboard; screen readers step the slider through its accessibility actions instead.
import type { ViewProps } from 'react-native';

import type { KeyMove } from './circular_slider_geometry';

export function keyboardProps(_onMove: (move: KeyMove) => void): ViewProps {
  return {};
}
