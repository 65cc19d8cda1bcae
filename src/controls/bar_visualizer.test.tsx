/*
 * Checks the bar row at three levels: the pure curve functions, the keyframes built from them and
 * the rendered component. The first two compare heights reached by different routes, brute-force
 * sampling against cubicBezier and stepped keyframes against barHeight. The rendered cases pair
 * each bar with the layer that moves it and judge timing from the flattened style values, without
 * playing an animation.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BarVisualizer, CYCLES_PER_ITERATION } from './bar_visualizer';
import {
  barColor,
  barDuration,
  barHeight,
  cubicBezier,
  cycleSteps,
  EASE_IN_QUAD,
  type CycleStep,
  type TimingCurve,
} from './bar_visualizer_curve';

/**
 * Five durations against four colours: the pairing repeats only after 20 bars, so a 30-bar row has
 * bars that share both and bars that share just one.
 */
const DURATIONS = [900, 700, 600, 800, 500];
const COLORS = ['#FFFFFF80', '#FF000080', '#00FF0080', '#0000FF80'];

/** The curve's y at x = t, found by brute force over the Bezier parameter. */
function sampled([x1, y1, x2, y2]: TimingCurve, t: number): number {
  const point = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let best = 0;
  // Steps of 1/200000 keep the sampling error well under the four decimals compared below.
  for (let i = 0; i <= 200_000; i += 1) {
    const s = i / 200_000;
    if (Math.abs(point(x1, x2, s) - t) < Math.abs(point(x1, x2, best) - t)) best = s;
  }
  return point(y1, y2, best);
}

describe('bar mapping and height curve', () => {
  it('gives bar i the colour i mod 4 and the duration i mod 5', () => {
    const rows = [0, 1, 3, 4, 5, 7, 29].map((i) => [
      i,
      barColor(i, COLORS),
      barDuration(i, DURATIONS),
    ]);
    expect(rows).toEqual([
      [0, COLORS[0], 900],
      [1, COLORS[1], 700],
      [3, COLORS[3], 800],
      [4, COLORS[0], 500],
      [5, COLORS[1], 900],
      [7, COLORS[3], 600],
      [29, COLORS[1], 500],
    ]);
  });

  it('follows the ease-in quadratic Bezier, slow at first and below the straight line', () => {
    const c = cubicBezier(EASE_IN_QUAD);
    for (const t of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      expect(c(t)).toBeCloseTo(sampled(EASE_IN_QUAD, t), 4);
      expect(c(t)).toBeLessThan(t);
    }
    expect([c(0), c(1)]).toEqual([0, 1]);
    // c(1) is 1, so the bound is 0.05: after a tenth of the time the curve is below half of what a
    // straight line would give.
    expect(c(0.1)).toBeLessThan(0.1 * c(1) * 0.5);
  });

  it('rises over one duration, falls over the next, starting from nothing', () => {
    const c = cubicBezier(EASE_IN_QUAD);
    const at = (ms: number) => barHeight(ms, 900, c, 50);
    expect(at(0)).toBe(0);
    expect(at(900)).toBe(50);
    expect(at(1800)).toBe(0);
    expect(at(2700)).toBe(50);
    // Falling retraces rising: slow near the bottom on both sides.
    expect(at(450)).toBeCloseTo(at(1350), 10);
    expect(at(450)).toBeCloseTo(50 * c(0.5), 10);
    expect(at(90)).toBeLessThan(2);
  });

  it('keeps bars 0 and 5 together and lets bars 0 and 1 drift apart', () => {
    const c = cubicBezier(EASE_IN_QUAD);
    const height = (bar: number, ms: number) => barHeight(ms, barDuration(bar, DURATIONS), c, 50);
    for (const ms of [0, 333, 900, 4321, 12_345]) expect(height(5, ms)).toBe(height(0, ms));
    // At 1400 ms bar 1 (700 ms one way) has just finished a full cycle and stands at 0, while bar
    // 0 is falling at t = 2 - 1400/900, about 0.44.
    expect(Math.abs(height(0, 1400) - height(1, 1400))).toBeGreaterThan(10);
  });
});

/** A bar's height as the browser computes it from the keyframes: eased within each segment. */
function heightFromSteps(steps: CycleStep[], elapsed: number, duration: number, maxHeight: number) {
  const iteration = duration * 2 * CYCLES_PER_ITERATION;
  const p = (elapsed % iteration) / iteration;
  // Picks the segment holding p: the first step whose successor lies beyond it. The modulo keeps p
  // below 1, where the last step sits, so one is found.
  const k = steps.findIndex((step, i) => i + 1 < steps.length && p < steps[i + 1]!.at);
  const [from, to] = [steps[k]!, steps[k + 1]!];
  // Progress is rescaled to 0..1 inside the segment before easing, because each keyframe carries
  // its own curve; a falling segment goes from 1 to 0 along the reversed one.
  const eased = cubicBezier(from.curve)((p - from.at) / (to.at - from.at));
  const [a, b] = [Number(from.full), Number(to.full)];
  return maxHeight * (a + (b - a) * eased);
}

describe('the bars as keyframes', () => {
  it('reproduce the rise-and-fall curve in every cycle and across iterations', () => {
    const steps = cycleSteps(CYCLES_PER_ITERATION, EASE_IN_QUAD);
    const c = cubicBezier(EASE_IN_QUAD);
    for (const duration of [900, 500]) {
      const iteration = duration * 2 * CYCLES_PER_ITERATION;
      // For the 900 ms bar, 899 and 901 straddle the first peak; the last two values try the end
      // of an iteration and the wrap back to 450.
      for (const elapsed of [
        0,
        120,
        450,
        899,
        901,
        1350,
        1790,
        33_333,
        iteration - 7,
        iteration + 450,
      ]) {
        expect(heightFromSteps(steps, elapsed, duration, 50)).toBeCloseTo(
          barHeight(elapsed, duration, c, 50),
          4,
        );
      }
    }
  });
});

describe('BarVisualizer', () => {
  type Look = {
    left: string;
    marginLeft: number;
    width: number;
    height: number;
    backgroundColor: string;
    animationDuration: number;
    animationTimingFunction: string;
    animationPlayState: string;
    animationName: { name_: string };
  };
  const flat = (element: { props: { jestInlineStyle?: unknown; style?: unknown } }) =>
    StyleSheet.flatten(
      (element.props.jestInlineStyle ?? element.props.style) as object,
    ) as unknown as Look;
  /** Bar i's left edge in a control 250 wide. */
  const leftIn250 = (bar: Look) => (parseFloat(bar.left) / 100) * 250 + bar.marginLeft;
  /** Each bar, left to right, with the layer that moves it. */
  const drawnBars = () =>
    screen
      .getAllByTestId('visualizer-bar')
      .map((element) => {
        // Climbs to the nearest layer; a still row has no element with that test id, so the result
        // there is null.
        let layer = element.parent;
        while (layer !== null && layer.props.testID !== 'visualizer-layer') layer = layer.parent;
        return {
          bar: flat(element),
          layer: layer === null ? null : flat(layer),
          layerElement: layer,
        };
      })
      .sort((a, b) => leftIn250(a.bar) - leftIn250(b.bar));

  it('draws every bar 3 wide in its colour, moved on its own cycle, evenly spread', () => {
    render(
      <BarVisualizer colors={COLORS} durations={DURATIONS} barCount={30} curve={EASE_IN_QUAD} />,
    );
    // Bars are rendered layer by layer, not in index order; the sort by left edge in drawnBars is
    // what makes entry i bar i.
    const bars = drawnBars();
    expect(bars).toHaveLength(30);
    const names = new Set<string>();
    bars.forEach(({ bar, layer }, i) => {
      expect([bar.width, bar.height, bar.backgroundColor]).toEqual([3, 50, barColor(i, COLORS)]);
      // One iteration holds all the cycles; the easing is in the keyframes.
      expect(layer!.animationDuration).toBe(barDuration(i, DURATIONS) * 2 * CYCLES_PER_ITERATION);
      expect([layer!.animationTimingFunction, layer!.animationPlayState]).toEqual([
        'linear',
        'running',
      ]);
      names.add(layer!.animationName.name_);
      // Bar i's left edge in a 250 wide control: equal gaps before, between and after the bars.
      const left = leftIn250(bar);
      // 30 bars of 3 leave 160 for 31 gaps, about 5.16 each; bar 0 gets there as 250/31 = 8.06
      // plus a margin of -2.90.
      const gap = (250 - 30 * 3) / 31;
      expect(left).toBeCloseTo(gap * (i + 1) + 3 * i, 6);
    });
    // One keyframe rule for all thirty bars.
    expect(names.size).toBe(1);
  });

  it('moves bars of the same colour and cycle on one layer: five layers for one colour', () => {
    render(
      <BarVisualizer
        colors={['#FFFFFF80']}
        durations={DURATIONS}
        barCount={30}
        curve={EASE_IN_QUAD}
      />,
    );
    // Layers are keyed by colour and duration, so a single colour leaves five keys, and bars i and
    // i + 5 land together.
    expect(screen.getAllByTestId('visualizer-layer')).toHaveLength(5);
    const bars = drawnBars();
    // Bars 0 and 5 rise and fall together; bars 0 and 1 do not.
    expect(bars[0]!.layerElement).toBe(bars[5]!.layerElement);
    expect(bars[0]!.layerElement).not.toBe(bars[1]!.layerElement);
  });

  it('holds the bars when not moving and draws fixed bars without animation when still', () => {
    const row = (props: { moving?: boolean; still?: boolean }) => (
      <BarVisualizer
        colors={COLORS}
        durations={DURATIONS}
        barCount={10}
        curve={EASE_IN_QUAD}
        {...props}
      />
    );
    const { rerender } = render(row({ moving: false }));
    expect(drawnBars().map(({ layer }) => layer!.animationPlayState)).toEqual(
      Array(10).fill('paused'),
    );
    // This render leaves moving at its default of true, yet still wins: the component tests it
    // first and draws plain views without the layer test id.
    rerender(row({ still: true }));
    expect(screen.queryAllByTestId('visualizer-layer')).toHaveLength(0);
    expect(screen.getAllByTestId('visualizer-bar')).toHaveLength(10);
  });
});
