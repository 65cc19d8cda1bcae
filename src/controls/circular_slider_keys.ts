// Android: no keyboard; screen readers step the slider through its accessibility actions instead.
import type { ViewProps } from 'react-native';

export function keyboardProps(_onStep: (direction: 1 | -1) => void): ViewProps {
  return {};
}
