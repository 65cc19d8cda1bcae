// Web: Space toggles play/pause unless something that types or presses with Space has the focus.
import { useEffect, useEffectEvent } from 'react';

/** Focused elements that answer Space themselves: every control; only the page itself does not. */
function takesSpace(element: Element | null): boolean {
  if (element === null || element === document.body) return false;
  if (element instanceof HTMLElement && (element.isContentEditable || element.tabIndex >= 0))
    return true;
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || tag === 'BUTTON';
}

export function useSpaceToggle(toggle: () => void): void {
  const onToggle = useEffectEvent(toggle);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (takesSpace(document.activeElement)) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onToggle();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
