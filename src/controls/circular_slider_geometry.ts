// The circular slider's arithmetic, free of any view: angles are degrees clockwise from three o'clock.
import type { KeyMove } from './slider_keys';

/** Where the slider's range lies on the circle. */
export type CircularRange = {
  min: number;
  max: number;
  /** Where `min` sits, degrees clockwise from three o'clock (270 is the top). */
  startAngle: number;
  /** How far clockwise `max` lies from `min`; 360 is a full circle. */
  angleRange: number;
};

/** A colour of a sweep gradient at a direction from the centre. */
export type SweepStop = { angle: number; color: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** `angle` brought into [0, 360). */
export function normalizeAngle(angle: number): number {
  const turned = angle % 360;
  return turned < 0 ? turned + 360 : turned;
}

/** Direction of a point from the centre; screen y grows downwards, so atan2 already turns clockwise. */
export function pointAngle(x: number, y: number, cx: number, cy: number): number {
  return normalizeAngle((Math.atan2(y - cy, x - cx) * 180) / Math.PI);
}

/** Whether a point lies on the ring's band, `halfWidth` either side of its centre line. */
export function isOnBand(
  x: number,
  y: number,
  cx: number,
  cy: number,
  radius: number,
  halfWidth: number,
): boolean {
  return Math.abs(Math.hypot(x - cx, y - cy) - radius) <= halfWidth;
}

/** The value at `sweep` degrees clockwise from the start, proportional, kept within the range. */
export function valueForSweep(sweep: number, range: CircularRange): number {
  const fraction = clamp(sweep / range.angleRange, 0, 1);
  return range.min + fraction * (range.max - range.min);
}

/** How far clockwise from the start the value's angle lies. */
export function sweepForValue(value: number, range: CircularRange): number {
  const span = range.max - range.min;
  if (span <= 0) return 0;
  return clamp((value - range.min) / span, 0, 1) * range.angleRange;
}

/**
 * The value a touch at `angle` gives. With `previous` (during a drag) a jump across the ends of the
 * range stops at the end the finger came from, so a full circle cannot wrap from max to min.
 */
export function valueForAngle(angle: number, range: CircularRange, previous?: number): number {
  const sweep = normalizeAngle(angle - range.startAngle);
  const gap = 360 - range.angleRange;
  if (sweep > range.angleRange) {
    // In the gap of a partial circle: the nearer end.
    return sweep - range.angleRange < gap / 2 ? range.max : range.min;
  }
  if (previous === undefined) return valueForSweep(sweep, range);
  const from = sweepForValue(previous, range);
  if (Math.abs(sweep - from) > range.angleRange / 2) {
    return from > range.angleRange / 2 ? range.max : range.min;
  }
  return valueForSweep(sweep, range);
}

/** The point at `angle` on a circle. */
export function pointOnCircle(cx: number, cy: number, radius: number, angle: number) {
  const radians = (angle * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

/** Milliseconds a programmatic change takes: `msPerPercent` for every whole 1 % of the range crossed. */
export function animationDuration(
  from: number,
  to: number,
  range: CircularRange,
  msPerPercent: number,
): number {
  const span = range.max - range.min;
  if (span <= 0) return 0;
  // Multiplying first keeps exact hundredths whole: 72.5 of 7,250 is exactly 1 %.
  return Math.floor((Math.abs(to - from) * 100) / span) * msPerPercent;
}

/** The value one keyboard step away, kept within the range. */
export function stepValue(value: number, steps: number, step: number, range: CircularRange) {
  return clamp(value + steps * step, range.min, range.max);
}

/** The value a key's move reaches from `value`. */
export function movedValue(value: number, move: KeyMove, step: number, range: CircularRange) {
  if (move === 'min') return range.min;
  if (move === 'max') return range.max;
  return stepValue(value, move, step, range);
}

function mixChannel(a: number, b: number, shift: number, t: number): number {
  const from = (a >>> shift) & 0xff;
  const to = (b >>> shift) & 0xff;
  return Math.round(from + (to - from) * t) << shift;
}

/** Linear mix of two ARGB colours. */
export function mixColor(a: number, b: number, t: number): number {
  return (
    (mixChannel(a, b, 24, t) |
      mixChannel(a, b, 16, t) |
      mixChannel(a, b, 8, t) |
      mixChannel(a, b, 0, t)) >>>
    0
  );
}

/**
 * The colour of a sweep gradient in the direction `angle`: stops sorted by angle, the first colour before
 * the first stop and the last after the last; `mirrored` reflects 180 to 360 onto 180 to 0.
 */
export function sweepColor(angle: number, stops: readonly SweepStop[], mirrored: boolean): number {
  const first = stops[0];
  if (first === undefined) return 0;
  let direction = normalizeAngle(angle);
  if (mirrored && direction > 180) direction = 360 - direction;
  if (direction <= first.angle) return first.color;
  for (let i = 1; i < stops.length; i += 1) {
    const low = stops[i - 1]!;
    const high = stops[i]!;
    if (direction <= high.angle) {
      return mixColor(low.color, high.color, (direction - low.angle) / (high.angle - low.angle));
    }
  }
  return stops[stops.length - 1]!.color;
}

/** `#RRGGBBAA` for an ARGB colour. */
export function cssColor(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}
