import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { BarVisualizer } from '../../controls/bar_visualizer';
import { EASE_IN_QUAD } from '../../controls/bar_visualizer_curve';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { Styles } from '../../utils/app_style';
import { useLayoutScale } from '../../views/layout_scale';

/** How long the visualizer takes to fade in or out when playback starts or stops. */
export const VISUALIZER_FADE_MS = 300;

/**
 * The bars, shown while playing: they fade in and out linearly, run on while fading out and rest once
 * they are fully hidden (nobody can see them, and every moving layer costs the compositor each frame).
 */
export function PlayerVisualizer({ reduceMotion }: { reduceMotion: boolean }) {
  const isPlaying = useWatch(RadioNotifier, (r) => r.isPlaying);
  const colors = useWatch(RadioNotifier, (r) => r.visualizerColors);
  const durations = useWatch(RadioNotifier, (r) => r.visualizerDurations);
  // Scenery: it follows the window.
  useLayoutScale();
  // True once a fade-out has run its course; any change of the flag starts over.
  const [fadedOut, setFadedOut] = useState(!isPlaying);
  const [flag, setFlag] = useState(isPlaying);
  if (flag !== isPlaying) {
    setFlag(isPlaying);
    setFadedOut(false);
  }
  useEffect(() => {
    if (isPlaying) return;
    const rest = setTimeout(() => setFadedOut(true), VISUALIZER_FADE_MS);
    return () => clearTimeout(rest);
  }, [isPlaying]);
  const hidden = !isPlaying && fadedOut;
  return (
    <Animated.View
      testID="visualizer"
      // Nothing to tap: hidden, it must not take the taps meant for what it overlaps either.
      pointerEvents="none"
      style={[
        { width: AppLayout.windowLength(250), height: AppLayout.windowLength(90) },
        {
          opacity: isPlaying ? 1 : 0,
          transitionProperty: 'opacity',
          transitionDuration: VISUALIZER_FADE_MS,
          transitionTimingFunction: 'linear',
        },
      ]}
    >
      <BarVisualizer
        colors={colors.map(Styles.css)}
        durations={durations}
        barCount={30}
        curve={EASE_IN_QUAD}
        barWidth={AppLayout.windowLength(3)}
        barRadius={AppLayout.windowLength(5)}
        maxBarHeight={AppLayout.windowLength(50)}
        moving={!reduceMotion && !hidden}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
