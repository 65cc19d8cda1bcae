// The ring picker. Its arc and handle move through Reanimated `useAnimatedProps` on react-native-svg
// elements; on the web that goes through the SVG element's `setNativeProps`, with no React render a frame.
import { useEffect, useId, useMemo, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, G, Mask, Path } from 'react-native-svg';

import {
  animationDuration,
  cssColor,
  isOnBand,
  pointAngle,
  movedValue,
  pointOnCircle,
  stepValue,
  sweepColor,
  valueForAngle,
  type CircularRange,
  type SweepStop,
} from './circular_slider_geometry';
import { keyboardProps } from './circular_slider_keys';
import type { KeyMove } from './slider_keys';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Wedges of one colour each make up the sweep gradient; 4 degrees apart, a step is about 2 of 255 per channel. */
const WEDGE_DEGREES = 4;

export type CircularSliderProps = {
  value: number;
  min: number;
  max: number;
  /** Where `min` sits, degrees clockwise from three o'clock; 270 is the top. */
  startAngle?: number;
  /** Degrees clockwise from `min` to `max`; 360 is a full circle. */
  angleRange?: number;
  /** Width and height of the square box. */
  size: number;
  /** Radius of the ring's centre line. */
  radius: number;
  strokeWidth: number;
  trackColor: number;
  /** The progress arc's colours by direction from the centre. */
  progressStops: readonly SweepStop[];
  /** Reflect the gradient's 0 to 180 degrees onto 360 to 180. */
  progressMirrored?: boolean;
  handleRadius: number;
  handleColor: number;
  /** Milliseconds per whole 1 % of the range for changes that do not come from a drag; 0 jumps. */
  animationMsPerPercent?: number;
  /** The step of the arrow keys and of the screen reader's increment and decrement. */
  step?: number;
  /** Called with the value the user drags or steps to. */
  onChange: (value: number) => void;
  /** The value as words for assistive technology. */
  valueText?: (value: number) => string;
  accessibilityLabel?: string;
  testID?: string;
  /** Shown in the middle of the ring. */
  children?: ReactNode;
  /** The focusable box, for a screen that moves the focus to it. */
  ref?: Ref<View>;
};

const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/** The ring as the gesture sees it. */
type Ring = { centre: number; radius: number; halfBand: number; range: CircularRange };

/** Moves the drawn value: at once while the user drags, animated for every other change. */
class SliderDrag {
  // The value the current drag reached; null while no drag on the band is going on.
  private reached: number | null = null;
  private listener: (value: number) => void = () => undefined;

  constructor(private readonly shown: SharedValue<number>) {}

  listen(listener: (value: number) => void): void {
    this.listener = listener;
  }

  /** A touch on the band takes the value at its angle; a touch elsewhere starts no drag. */
  begin(x: number, y: number, ring: Ring): void {
    if (!isOnBand(x, y, ring.centre, ring.centre, ring.radius, ring.halfBand)) return;
    this.moveTo(valueForAngle(pointAngle(x, y, ring.centre, ring.centre), ring.range));
  }

  move(x: number, y: number, ring: Ring): void {
    if (this.reached === null) return;
    const angle = pointAngle(x, y, ring.centre, ring.centre);
    this.moveTo(valueForAngle(angle, ring.range, this.reached));
  }

  end(): void {
    this.reached = null;
  }

  /** A new value from outside: eased from where the handle is, unless it moved by less than 1 %. */
  show(value: number, range: CircularRange, msPerPercent: number): void {
    // The owner handing back the value this drag just drew (in whole units) would only draw it again.
    if (this.reached !== null && (value === this.reached || value === Math.trunc(this.reached)))
      return;
    cancelAnimation(this.shown);
    const duration = animationDuration(this.shown.value, value, range, msPerPercent);
    this.shown.value =
      duration === 0 ? value : withTiming(value, { duration, easing: Easing.out(Easing.ease) });
  }

  private moveTo(value: number): void {
    this.reached = value;
    cancelAnimation(this.shown);
    this.shown.value = value;
    this.listener(value);
  }
}

function wedgePath(cx: number, cy: number, outer: number, from: number, to: number): string {
  const a = pointOnCircle(cx, cy, outer, from);
  const b = pointOnCircle(cx, cy, outer, to);
  return `M${cx} ${cy}L${a.x} ${a.y}A${outer} ${outer} 0 0 1 ${b.x} ${b.y}Z`;
}

/** A full circle drawn clockwise from `start`, so that a dash of length L covers L from the start. */
function ringPath(cx: number, cy: number, radius: number, start: number): string {
  const a = pointOnCircle(cx, cy, radius, start);
  const b = pointOnCircle(cx, cy, radius, start + 180);
  return `M${a.x} ${a.y}A${radius} ${radius} 0 1 1 ${b.x} ${b.y}A${radius} ${radius} 0 1 1 ${a.x} ${a.y}`;
}

/**
 * A ring-shaped slider: a track, a progress arc painted with a sweep gradient and a round handle. A
 * touch on the band sets the value at that angle at once and a drag follows the finger; other changes
 * of `value` move the handle with an ease-out animation.
 */
export function CircularSlider(props: CircularSliderProps) {
  const {
    value,
    min,
    max,
    startAngle = 270,
    angleRange = 360,
    size,
    radius,
    strokeWidth,
    handleRadius,
    animationMsPerPercent = 0,
    step = 1,
    onChange,
    ref,
  } = props;
  const range: CircularRange = useMemo(
    () => ({ min, max, startAngle, angleRange }),
    [min, max, startAngle, angleRange],
  );
  const centre = size / 2;
  // The handle may stand out of the band; the drawing grows by that much on every side instead of clipping it.
  const overhang = Math.max(0, radius + handleRadius - centre);
  const drawn = size + 2 * overhang;
  const mid = centre + overhang;
  const circumference = 2 * Math.PI * radius;
  const maskId = `circular-slider-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // The value drawn; it starts at `min` so that the first value sweeps in from the start.
  const shown = useSharedValue(min);
  const [drag] = useState(() => new SliderDrag(shown));

  useEffect(() => drag.listen(onChange), [drag, onChange]);
  useEffect(
    () => drag.show(value, range, animationMsPerPercent),
    [drag, value, range, animationMsPerPercent],
  );

  const gesture = useMemo(() => {
    const ring: Ring = { centre, radius, halfBand: Math.max(strokeWidth / 2, handleRadius), range };
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((event) => drag.begin(event.x, event.y, ring))
      .onUpdate((event) => drag.move(event.x, event.y, ring))
      .onFinalize(() => drag.end());
  }, [drag, centre, radius, strokeWidth, handleRadius, range]);

  const arcProps = useAnimatedProps(() => {
    const span = max - min;
    const fraction = span > 0 ? Math.min(1, Math.max(0, (shown.value - min) / span)) : 0;
    return { strokeDashoffset: circumference * (1 - (fraction * angleRange) / 360) };
  });
  const handleProps = useAnimatedProps(() => {
    const span = max - min;
    const fraction = span > 0 ? Math.min(1, Math.max(0, (shown.value - min) / span)) : 0;
    const radians = ((startAngle + fraction * angleRange) * Math.PI) / 180;
    return { cx: mid + radius * Math.cos(radians), cy: mid + radius * Math.sin(radians) };
  });

  const { progressStops, progressMirrored = false } = props;
  // Built once per geometry: re-rendering 180 paths on every drag step would cost a frame each time.
  const wedges = useMemo(() => {
    const outer = radius + strokeWidth / 2 + 1;
    const paths: ReactNode[] = [];
    for (let from = 0; from < 360; from += WEDGE_DEGREES) {
      // Each wedge reaches halfway into the next, so no seam shows between them.
      const d = wedgePath(mid, mid, outer, from, from + WEDGE_DEGREES * 1.5);
      const color = sweepColor(from + WEDGE_DEGREES / 2, progressStops, progressMirrored);
      paths.push(<Path key={from} d={d} fill={cssColor(color)} />);
    }
    return <G mask={`url(#${maskId})`}>{paths}</G>;
  }, [mid, radius, strokeWidth, progressStops, progressMirrored, maskId]);

  // The drawing depends on the geometry only: the value moves it through the animated props, so a new
  // value re-renders the box's accessibility props and the centre view but not the SVG.
  const { trackColor, handleColor } = props;
  const drawing = useMemo(
    () => (
      // The ring is the slider's picture: its value is what readers are told, not an image.
      <View
        style={StyleSheet.absoluteFill}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Svg
          width={drawn}
          height={drawn}
          style={[styles.drawing, { left: -overhang, top: -overhang }]}
        >
          {/* A mask needs no <Defs> wrapper; it is never drawn by itself. */}
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={drawn} height={drawn}>
            <AnimatedPath
              d={ringPath(mid, mid, radius, startAngle)}
              fill="none"
              stroke="#ffffff"
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={[circumference, circumference]}
              animatedProps={arcProps}
            />
          </Mask>
          <Circle
            cx={mid}
            cy={mid}
            r={radius}
            fill="none"
            stroke={cssColor(trackColor)}
            strokeWidth={strokeWidth}
          />
          {wedges}
          <AnimatedCircle
            r={handleRadius}
            fill={cssColor(handleColor)}
            animatedProps={handleProps}
          />
        </Svg>
      </View>
    ),
    [
      drawn,
      overhang,
      maskId,
      mid,
      radius,
      startAngle,
      strokeWidth,
      circumference,
      trackColor,
      handleColor,
      handleRadius,
      wedges,
      arcProps,
      handleProps,
    ],
  );
  // The gesture sits on a layer of its own under the centre view: a detector whose child changes
  // reconfigures its gesture at every render, and the box above re-renders at every new value.
  const surface = useMemo(
    () => (
      <GestureDetector gesture={gesture}>
        <View style={styles.surface} collapsable={false}>
          {drawing}
        </View>
      </GestureDetector>
    ),
    [gesture, drawing],
  );
  const box = useMemo(() => ({ width: size, height: size }), [size]);

  const stepBy = (direction: 1 | -1) => onChange(stepValue(value, direction, step, range));
  const moveBy = (move: KeyMove) => onChange(movedValue(value, move, step, range));
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') stepBy(1);
    if (event.nativeEvent.actionName === 'decrement') stepBy(-1);
  };

  return (
    <View
      ref={ref}
      testID={props.testID}
      style={box}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={props.valueText?.(value) ?? String(value)}
      {...keyboardProps(moveBy)}
    >
      {surface}
      <View style={styles.centre} pointerEvents="none">
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: StyleSheet.absoluteFill,
  drawing: { position: 'absolute' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
