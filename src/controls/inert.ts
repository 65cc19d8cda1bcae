// Android: a view out of use is hidden from screen readers; touches are the drawer's and the screen's to block.
import type { ViewProps } from 'react-native';

/** Props that take a view and everything in it out of use (behind an open modal, or closed itself). */
export function inertProps(inert: boolean): ViewProps {
  return inert
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}
