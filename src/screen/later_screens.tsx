// The screens after the splash come in a script of their own: the splash needs none of them to draw.
import { useEffect, useState, type ComponentType } from 'react';

import { reportError } from '../utils/report_error';

type LaterScreens = typeof import('./after_splash');

let loaded: LaterScreens | null = null;

/** Loads the home and timer screens' script; the splash starts it once it has drawn itself. */
export function loadLaterScreens(): Promise<LaterScreens> {
  return import('./after_splash').then((screens) => (loaded = screens));
}

/**
 * A screen from that script: drawn at once when the script is there (as it is by the end of the
 * splash), else as soon as it arrives. Not React.lazy: a suspended screen is revealed up to 300 ms late.
 */
function laterScreen(pick: (screens: LaterScreens) => ComponentType): ComponentType {
  return function LaterScreen() {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens === null) loadLaterScreens().then(setScreens, reportError);
    }, [screens]);
    if (screens === null) return null;
    const Screen = pick(screens);
    return <Screen />;
  };
}

export const LaterHomeScreen = laterScreen((screens) => screens.HomeRoute);
export const LaterTimerView = laterScreen((screens) => screens.TimerRoute);
