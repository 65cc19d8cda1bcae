// Web: while a modal shows, the app's page behind it (everything in #root; modals draw outside it) is
// inert, so a screen reader's reading cursor cannot wander behind the dialog either. Stacked modals count.
import { useEffect } from 'react';

let open = 0;

function setPageInert(inert: boolean): void {
  const page = document.getElementById('root');
  if (page !== null) page.inert = inert;
}

export function useInertPage(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    open += 1;
    setPageInert(true);
    return () => {
      open -= 1;
      if (open === 0) setPageInert(false);
    };
  }, [active]);
}
