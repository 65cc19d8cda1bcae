// The page stack and the screens after the splash come in a script of their own: the splash needs none
// of them to draw.
import { useEffect, useState } from 'react';

import { reportError } from '../utils/report_error';

type LaterScreens = typeof import('./after_splash');

let loaded: LaterScreens | null = null;

/** Loads the later screens' script (once; later calls share the load). */
function loadLaterScreens(): Promise<LaterScreens> {
  return import('./after_splash').then((screens) => (loaded = screens));
}

/** The later screens' script: null until it has loaded, which starts once the caller has been drawn. */
export function useLaterScreens(): LaterScreens | null {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens === null) loadLaterScreens().then(setScreens, reportError);
  }, [screens]);
  return screens;
}
