// Web: the open side menu is a modal. The player screen makes itself inert but for its menu button (the
// visible way to close); this puts the focus on the first row, keeps Tab among the menu's rows and that
// button, closes on Escape, and lifts the drawer's `aria-hidden` from the main area, which would hide the
// menu button from screen readers while it stays focusable.
import { useEffect, useLayoutEffect } from 'react';

import { useEscapeKey } from '../../controls/escape_key';
import type { MenuModal } from './menu_modal_types';

const TAB_STOPS = '[tabindex]:not([tabindex="-1"]), a[href], button, input, select, textarea';

const element = (view: unknown) => view as HTMLElement | null;

/** The page's tab stops in order, leaving out those inside inert or closed-off parts. */
function tabStops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (stop) => stop.closest('[inert]') === null && stop.getClientRects().length > 0,
  );
}

export function useMenuModal({ open, close, panel, mainArea }: MenuModal): void {
  useEscapeKey(close, open);
  useLayoutEffect(() => {
    // Set by the drawer in this very commit; the player screen's own inert parts do the hiding instead.
    element(mainArea.current)?.parentElement?.removeAttribute('aria-hidden');
  }, [open, mainArea]);
  useEffect(() => {
    if (!open) return;
    element(panel.current)?.querySelector<HTMLElement>(TAB_STOPS)?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      // A dialog over the menu keeps its own focus.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      const stops = tabStops();
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) return;
      // Round and round inside, rather than out to the browser's own controls and back.
      const wrapTo = event.shiftKey
        ? document.activeElement === first && last
        : document.activeElement === last && first;
      if (!wrapTo) return;
      event.preventDefault();
      wrapTo.focus({ preventScroll: true });
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open, panel]);
}
