/** A cubic Bezier timing curve from (0,0) to (1,1), given by its two inner control points. */
export type TimingCurve = readonly [x1: number, y1: number, x2: number, y2: number];

/** The ease-in quadratic curve. */
export const EASE_IN_QUAD: TimingCurve = [0.55, 0.085, 0.68, 0.53];

/** The curve as a function of time: finds the Bezier parameter whose x is `t` and returns its y. */
export function cubicBezier([x1, y1, x2, y2]: TimingCurve): (t: number) => number {
  // Polynomial coefficients of x(s) and y(s) = 3(1-s)²s·p1 + 3(1-s)s²·p2 + s³.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      const next = s - (x(s) - t) / slope;
      if (next < 0 || next > 1) break;
      s = next;
    }
    if (Math.abs(x(s) - t) > 1e-7) {
      // Newton strayed: x is increasing on [0, 1], so bisection always finds it.
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 60; i += 1) {
        s = (lo + hi) / 2;
        if (x(s) < t) lo = s;
        else hi = s;
      }
    }
    return y(s);
  };
}

/** Bar i takes the colours in turn. */
export function barColor<T>(i: number, colors: readonly T[]): T {
  return colors[i % colors.length]!;
}

/** Bar i takes the cycle durations in turn. */
export function barDuration(i: number, durations: readonly number[]): number {
  return durations[i % durations.length]!;
}

/**
 * A bar's height `elapsed` ms after it was first shown: t runs 0 to 1 over `duration` and back over the
 * same time, without end, and the height is `maxHeight` × curve(t) in both directions.
 */
export function barHeight(
  elapsed: number,
  duration: number,
  curve: (t: number) => number,
  maxHeight: number,
): number {
  const phase = (elapsed / duration) % 2;
  const t = phase <= 1 ? phase : 2 - phase;
  return maxHeight * curve(t);
}

/** The same curve run backwards in time: falling along it from 1 to 0 retraces the rise. */
export function reversedCurve([x1, y1, x2, y2]: TimingCurve): TimingCurve {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

/** One keyframe of a bar's cycles: where it lies in the iteration, its height, its easing onwards. */
export type CycleStep = { at: number; full: boolean; curve: TimingCurve };

/**
 * `cycles` rises and falls laid end to end in one animation iteration, so that the browser meets an
 * iteration boundary only once every `cycles` cycles: every boundary makes it service the animation on
 * the main thread to send its event, and React listens for those events on the whole page.
 */
export function cycleSteps(cycles: number, curve: TimingCurve): CycleStep[] {
  const falling = reversedCurve(curve);
  const segments = cycles * 2;
  const steps: CycleStep[] = [];
  for (let k = 0; k <= segments; k += 1) {
    steps.push({ at: k / segments, full: k % 2 === 1, curve: k % 2 === 0 ? curve : falling });
  }
  return steps;
}
