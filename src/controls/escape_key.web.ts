// Web: Escape runs an action while `active` (a screen or a modal on top).
import { useEffect, useEffectEvent } from 'react';

export function useEscapeKey(onEscape: () => void, active: boolean): void {
  const run = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog over the page (the connection dialog, an ad) takes its own Escape.
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-modal="true"]')) return;
      event.preventDefault();
      run();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
