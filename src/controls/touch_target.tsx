import { View, type Insets } from 'react-native';

/** The least touch target on each side: Android's 48 dp, twice WCAG's 24 x 24 minimum. */
export const MIN_TARGET = 48;

/**
 * A control drawn smaller than a touch target gets room around its drawing that still takes its taps, so
 * the drawing and the layout stay as they are. Give the least size it is drawn at. Spread `hitSlop` on
 * the pressable (Android) and put `room` inside it (the web, which has no hit slop).
 */
export function touchTarget(drawn: { width?: number; height?: number }) {
  const x = Math.max(0, (MIN_TARGET - (drawn.width ?? MIN_TARGET)) / 2);
  const y = Math.max(0, (MIN_TARGET - (drawn.height ?? MIN_TARGET)) / 2);
  const hitSlop: Insets = { top: y, bottom: y, left: x, right: x };
  const room =
    x === 0 && y === 0 ? null : (
      <View
        aria-hidden
        style={{ position: 'absolute', top: -y, bottom: -y, left: -x, right: -x }}
      />
    );
  return { hitSlop, room };
}
