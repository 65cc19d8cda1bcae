// Bars as Reanimated CSS animations, which the compositor runs on the web. Every animated layer costs the
// compositor at every frame, seen or not, and in software a moving picture costs its pixels: bars that
// share a colour and a cycle move on one layer (five, not thirty) and hold still once faded out. Each
// iteration boundary makes Chromium service the animation on the main thread (`animationiteration`, which
// React listens for on the whole page): sixty bars with short iterations cost ~45 ms of main thread a
// second. Measure with `npm run bench` (whole-browser CPU beside a floor page), not the main thread.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { css, cubicBezier } from 'react-native-reanimated';

import { barColor, barDuration, cycleSteps, type TimingCurve } from './bar_visualizer_curve';

/**
 * Rises and falls per animation iteration: an iteration boundary about once a minute, not every cycle,
 * while the keyframes stay few (the compositor goes through every keyframe of an animation at each frame).
 */
export const CYCLES_PER_ITERATION = 32;

type BarVisualizerProps = {
  /** Style colours, taken in turn by the bars. */
  colors: readonly string[];
  /** Cycle durations in milliseconds (one way, rest to full height), taken in turn by the bars. */
  durations: readonly number[];
  barCount: number;
  /** The timing curve of the height, applied rising and falling alike. */
  curve: TimingCurve;
  barWidth?: number;
  barRadius?: number;
  maxBarHeight?: number;
  /** False holds the bars where they are (nothing to draw per frame while nobody sees them). */
  moving?: boolean;
  /** Bars of fixed, differing heights that never move (reduced motion). */
  still?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of bars spread evenly across the control, each rising from nothing to `maxBarHeight` and back
 * on its own cycle, without end. Bars that share a colour and a cycle move as one: they are drawn on one
 * layer as wide as the control, stretched from its centre line, so the compositor moves a handful of
 * layers rather than one per bar, and nothing re-renders or lays out per frame.
 */
export function BarVisualizer({
  colors,
  durations,
  barCount,
  curve,
  barWidth = 3,
  barRadius = 5,
  maxBarHeight = 50,
  moving = true,
  still = false,
  style,
}: BarVisualizerProps) {
  const radius = Math.min(barRadius, barWidth / 2);
  const longest = Math.max(...durations);
  const groups = new Map<string, { color: string; duration: number; bars: number[] }>();
  for (let i = 0; i < barCount; i += 1) {
    const color = barColor(i, colors);
    const duration = barDuration(i, durations);
    const key = still ? String(i) : `${color} ${duration}`;
    const group = groups.get(key) ?? { color, duration, bars: [] };
    group.bars.push(i);
    groups.set(key, group);
  }
  const layers = [...groups.entries()].map(([key, { color, duration, bars }]) => {
    const drawn = bars.map((i) => (
      <View
        key={i}
        testID="visualizer-bar"
        style={{
          position: 'absolute',
          top: 0,
          // Equal free space before, between and after the bars, whatever the control's width.
          left: `${((i + 1) / (barCount + 1)) * 100}%`,
          marginLeft: barWidth * (i - (barCount * (i + 1)) / (barCount + 1)),
          width: barWidth,
          height: maxBarHeight,
          borderRadius: radius,
          backgroundColor: color,
        }}
      />
    ));
    const box = { height: maxBarHeight, marginTop: -maxBarHeight / 2 };
    if (still) {
      // Heights that differ as the cycles do, so the row still reads as a visualizer.
      const scaleY = duration / longest;
      return (
        <View key={key} style={[styles.layer, box, { transform: [{ scaleY }] }]}>
          {drawn}
        </View>
      );
    }
    return (
      <Animated.View
        key={key}
        testID="visualizer-layer"
        style={[
          styles.layer,
          box,
          {
            animationName: cycles(curve),
            animationDuration: duration * 2 * CYCLES_PER_ITERATION,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
            animationPlayState: moving ? 'running' : 'paused',
          },
        ]}
      >
        {drawn}
      </Animated.View>
    );
  });
  return <View style={style}>{layers}</View>;
}

const keyframesByCurve = new Map<string, ReturnType<typeof css.keyframes>>();

/**
 * Stretches a bar from nothing to its full height and back, over and over; shared by all bars, which
 * differ only in the duration they run it over.
 */
function cycles(curve: TimingCurve) {
  const key = curve.join(' ');
  let keyframes = keyframesByCurve.get(key);
  if (keyframes === undefined) {
    const blocks: Record<string, object> = {};
    for (const step of cycleSteps(CYCLES_PER_ITERATION, curve)) {
      blocks[`${step.at * 100}%`] = {
        transform: [{ scaleY: step.full ? 1 : 0 }],
        animationTimingFunction: cubicBezier(...step.curve),
      };
    }
    keyframes = css.keyframes(blocks);
    keyframesByCurve.set(key, keyframes);
  }
  return keyframes;
}

const styles = StyleSheet.create({
  // Every layer spans the control, centred vertically, so that each bar is centred on the same line.
  layer: { position: 'absolute', left: 0, right: 0, top: '50%' },
});
