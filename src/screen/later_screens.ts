// The screens after the splash come in a script of their own: the splash needs none of them to draw.
import { lazy } from 'react';

/** Loads the home and timer screens' script; the splash starts it once it has drawn itself. */
export const loadLaterScreens = () => import('./after_splash');

export const LazyHomeScreen = lazy(() =>
  loadLaterScreens().then((module) => ({ default: module.HomeRoute })),
);

export const LazyTimerView = lazy(() =>
  loadLaterScreens().then((module) => ({ default: module.TimerRoute })),
);
