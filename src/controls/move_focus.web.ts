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

/**
 * The same once the view is drawn: at once if it is, or else in the frame where it first is. A page
 * under another is not drawn (`display: none`), and the page a closing one uncovers is drawn only from
 * the transition's first frame, when a focus given at once would have been dropped. Returns a function
 * that stops the wait.
 */
export function moveFocusOnceShown(view: Focusable): () => void {
  const target = element(view);
  if (target === null || target.checkVisibility()) {
    moveFocus(view);
    return () => {};
  }
  // Told after layout and before paint whenever the box changes, which includes coming out of `display: none`.
  const watch = new ResizeObserver(() => {
    if (!target.isConnected) watch.disconnect();
    else if (target.checkVisibility()) {
      watch.disconnect();
      moveFocus(view);
    }
  });
  watch.observe(target);
  return () => watch.disconnect();
}
