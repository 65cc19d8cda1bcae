// Web: `inert`, which takes a subtree out of Tab's reach, the pointer's and the accessibility tree at once
// (`aria-hidden` alone leaves it focusable).
import type { ViewProps } from 'react-native';

/** Props that take a view and everything in it out of use (behind an open modal, or closed itself). */
export function inertProps(inert: boolean): ViewProps {
  // react-native-web passes `inert` on to the element; React Native's types do not list it. `aria-hidden`
  // too, for tools that do not read `inert` (nothing inside can hold the focus, so it is never blocked).
  return { inert, 'aria-hidden': inert } as ViewProps;
}
