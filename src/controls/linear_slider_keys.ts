// Android: no keyboard; screen readers step the slider through its accessibility actions instead.
import type { ViewProps } from 'react-native';

export function sliderKeyProps(_onSteps: (steps: number) => void): ViewProps {
  return {};
}
