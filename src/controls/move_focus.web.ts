// Web: keyboard focus; a view's ref is its element.
import type { View } from 'react-native';

type Focusable = View | null;

const element = (view: Focusable) => view as unknown as HTMLElement | null;

/** Puts the keyboard's focus on this view without scrolling the page. */
export function moveFocus(view: Focusable): void {
  element(view)?.focus({ preventScroll: true });
}

/** The same, only where nothing has the focus: the focused element went away and left it on the page. */
export function moveLostFocus(view: Focusable): void {
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) moveFocus(view);
}
