// Android: no keyboard; screen readers step the slider through its accessibility actions instead.
import type { ViewProps } from 'react-native';

import type { KeyMove } from './slider_keys';

export function keyboardProps(_onMove: (move: KeyMove) => void): ViewProps {
  return {};
}
