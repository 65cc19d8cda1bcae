// The home screen's bottom edge: a vertical drag near it pulls the hidden navigation bar up, and the app
// hides it again a while later.
import { useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { AppLayout } from '../../utils/app_layout';

/** A vertical drag this close to the bottom edge pulls the hidden navigation bar up. */
const BOTTOM_BAND = 50;
/** How long the pulled-up navigation bar stays before it is hidden again. */
const RESTORE_MS = 4000;

/** Hides the navigation bar again a while after the user pulled it up from the bottom edge. */
class SystemUiRestore {
  private immersiveTimer: ReturnType<typeof setTimeout> | null = null;

  /** An earlier timer is left running: every drag update within the band starts its own. */
  _startTimer(): void {
    this.immersiveTimer = setTimeout(() => AppLayout.screenPortrait1(), RESTORE_MS);
  }

  _cancelTimer(): void {
    if (this.immersiveTimer !== null) clearTimeout(this.immersiveTimer);
  }
}

/** The drag over the whole home screen that restores the system UI; its timer ends with the screen. */
export function useBottomEdgeRestore() {
  const [restore] = useState(() => new SystemUiRestore());
  useEffect(() => () => restore._cancelTimer(), [restore]);
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('bottom-edge-swipe')
        .activeOffsetY([-10, 10])
        .failOffsetX([-10, 10])
        .onUpdate((event) => {
          if (event.absoluteY > AppLayout.getScreenHeight() - BOTTOM_BAND) restore._startTimer();
        }),
    [restore],
  );
}
