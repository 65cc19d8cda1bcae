// Android: focus follows the screen reader; a moved focus is the screen reader's focus.
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

type Focusable = View | null;

/** Puts the screen reader's focus on this view. */
export function moveFocus(view: Focusable): void {
  const tag = view === null ? null : findNodeHandle(view);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** The same where nothing has the focus (the focused view went away); Android keeps no lost focus. */
export function moveLostFocus(view: Focusable): void {
  moveFocus(view);
}

/** The same once the view is drawn; here at once. Returns a function that stops the wait. */
export function moveFocusOnceShown(view: Focusable): () => void {
  moveFocus(view);
  return () => {};
}
