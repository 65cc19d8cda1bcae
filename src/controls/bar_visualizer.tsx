import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { css, cubicBezier } from 'react-native-reanimated';

import { barColor, barDuration, cycleSteps, type TimingCurve } from './bar_visualizer_curve';

/** Rises and falls per animation iteration: an iteration boundary every few minutes, not every cycle. */
export const CYCLES_PER_ITERATION = 240;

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
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of bars spread evenly across the control, each rising from nothing to `maxBarHeight` and back
 * on its own cycle, without end. Each bar is two halves that slide out of a clip from the centre line, so
 * the animation is a translation the compositor runs on its own; nothing re-renders or lays out per frame.
 */
export function BarVisualizer({
  colors,
  durations,
  barCount,
  curve,
  barWidth = 3,
  barRadius = 5,
  maxBarHeight = 50,
  style,
}: BarVisualizerProps) {
  const half = maxBarHeight / 2;
  const radius = Math.min(barRadius, barWidth / 2);
  const bars = [];
  for (let i = 0; i < barCount; i += 1) {
    const cycle = {
      animationDuration: barDuration(i, durations) * 2 * CYCLES_PER_ITERATION,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as const;
    const fill = { width: barWidth, height: half, backgroundColor: barColor(i, colors) };
    bars.push(
      <View key={i} testID="visualizer-bar" style={{ width: barWidth, height: maxBarHeight }}>
        <View style={[styles.clip, { height: half }]}>
          <Animated.View
            testID="visualizer-half"
            style={[
              fill,
              { borderTopLeftRadius: radius, borderTopRightRadius: radius },
              { animationName: rise(half, curve), ...cycle },
            ]}
          />
        </View>
        <View style={[styles.clip, { height: half }]}>
          <Animated.View
            testID="visualizer-half"
            style={[
              fill,
              { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
              { animationName: rise(-half, curve), ...cycle },
            ]}
          />
        </View>
      </View>,
    );
  }
  return <View style={[styles.row, style]}>{bars}</View>;
}

const keyframesByKey = new Map<string, ReturnType<typeof css.keyframes>>();

/**
 * Slides a half bar out from `offset` (hidden behind the centre line) to its full length and back, over
 * and over; shared by all bars, which differ only in the duration they run it over.
 */
function rise(offset: number, curve: TimingCurve) {
  const key = `${offset} ${curve.join(' ')}`;
  let keyframes = keyframesByKey.get(key);
  if (keyframes === undefined) {
    const blocks: Record<string, object> = {};
    for (const step of cycleSteps(CYCLES_PER_ITERATION, curve)) {
      blocks[`${step.at * 100}%`] = {
        transform: [{ translateY: step.full ? 0 : offset }],
        animationTimingFunction: cubicBezier(...step.curve),
      };
    }
    keyframes = css.keyframes(blocks);
    keyframesByKey.set(key, keyframes);
  }
  return keyframes;
}

const styles = StyleSheet.create({
  // Equal free space before, between and after the bars; each bar centred vertically.
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  clip: { overflow: 'hidden' },
});
