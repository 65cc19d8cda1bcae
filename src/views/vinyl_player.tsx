import type { ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { cssSteps } from '../controls/css_steps';

import { AppLayout } from '../utils/app_layout';
import { AnimatedStand } from './animated_stand';
import { useFlagSinceChange } from './flag_changes';
import { useLayoutScale } from './layout_scale';

/** One full turn of the record. */
export const RECORD_TURN_MS = 10_000;

// The record is scenery: it follows the window, giving way to the text around it.
const h = AppLayout.windowLength;

/** Turns per animation iteration: the browser services an animation on its main thread at every
 * iteration boundary (to send its event), so a boundary comes once an hour, not every ten seconds. */
const TURNS_PER_ITERATION = 360;

/** Angles per second the record is drawn at: a slow turn looks as smooth at 30 as at 60, for half the
 * compositor's work (each new angle redraws the picture, in software without a GPU). */
const TURN_FRAMES_PER_SECOND = 30;

// Declarative, so the turn runs on the UI thread (the compositor on the web), never a render per frame.
const turn = css.keyframes({
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: `${360 * TURNS_PER_ITERATION}deg` }] },
});

// Even steps at constant speed.
const turnSteps = cssSteps(
  ((RECORD_TURN_MS * TURNS_PER_ITERATION) / 1000) * TURN_FRAMES_PER_SECOND,
);

/**
 * The record: `image` clipped to a circle turns on a translucent disc while the flag is true, continuing
 * from its angle and stopping where it is; the tonearm sits at its lower right.
 */
export function VinylPlayer({
  isPlaying,
  image,
  reduceMotion = false,
}: {
  isPlaying: boolean;
  image: ReactNode;
  /** The record stands still and the arm moves without a swing. */
  reduceMotion?: boolean;
}) {
  const turning = useFlagSinceChange(isPlaying) && !reduceMotion;
  useLayoutScale();
  return (
    <View testID="record" style={{ width: h(320), height: h(320), overflow: 'hidden' }}>
      <View
        style={{
          margin: h(30),
          width: h(260),
          height: h(260),
          padding: h(30),
          borderRadius: h(260),
          backgroundColor: '#FFFFFF4D',
        }}
      >
        {/* Only the picture turns: the turning layer's empty margin would cost the compositor as much
            to draw at every new angle as the picture does. The square around it stays still and clips
            what is redrawn at each new angle to the picture's own square, not the turned square's
            wider bounds (the picture is a circle: nothing of it is cut). */}
        <View style={{ width: h(200), height: h(200), overflow: 'hidden' }}>
          <Animated.View
            testID="vinyl-disc"
            style={{
              width: h(200),
              height: h(200),
              animationName: turn,
              animationDuration: RECORD_TURN_MS * TURNS_PER_ITERATION,
              animationTimingFunction: turnSteps,
              animationIterationCount: 'infinite',
              animationPlayState: turning ? 'running' : 'paused',
            }}
          >
            <View
              style={{ width: h(200), height: h(200), borderRadius: h(200), overflow: 'hidden' }}
            >
              {image}
            </View>
          </Animated.View>
        </View>
      </View>
      <View style={{ position: 'absolute', right: -h(72), bottom: h(30) }}>
        <AnimatedStand isPlaying={isPlaying} reduceMotion={reduceMotion} />
      </View>
    </View>
  );
}
