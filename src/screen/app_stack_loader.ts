// The page stack and the screens after the splash come in a script of their own (app_stack.tsx): the
// splash needs none of them to draw.
import { useEffect, useState } from 'react';

import { reportError } from '../utils/report_error';

type AppStackScript = typeof import('./app_stack');

let loaded: AppStackScript | null = null;

/** Loads the later screens' script (once; later calls share the load). */
function loadAppStack(): Promise<AppStackScript> {
  return import('./app_stack').then((screens) => (loaded = screens));
}

/** The later screens' script: null until it has loaded, which starts once the caller has been drawn. */
export function useAppStack(): AppStackScript | null {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens === null) loadAppStack().then(setScreens, reportError);
  }, [screens]);
  return screens;
}
