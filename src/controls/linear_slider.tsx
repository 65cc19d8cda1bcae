// A slider over react-native-awesome-slider, with whole steps, keys, accessibility and the touch claim.
// The library maps the pointer over the track less the thumb's width and draws the thumb at that left edge;
// given `steps` it renders a mark per step, so values are rounded here instead.
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Slider } from 'react-native-awesome-slider';
import { useSharedValue } from 'react-native-reanimated';

import { sliderKeyProps } from './linear_slider_keys';
import { TouchClaimContext } from './touch_claim';
import { MIN_TARGET } from './touch_target';

/** Paints a slider's thumb: its box and a drawing centred on the point given, in that box. */
export type ThumbPainter = {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): { width: number; height: number };
  paint(center: { x: number; y: number }): ReactElement;
};

type LinearSliderProps = {
  value: number;
  min: number;
  max: number;
  /** Values handed out are whole steps from `min`. */
  step: number;
  /** Called with each new whole-step value during a drag, a tap or a key press. */
  onChange: (value: number) => void;
  thumb: ThumbPainter;
  trackHeight: number;
  /** Colours of the track before and after the thumb. */
  activeTrackColor: string;
  inactiveTrackColor: string;
  accessibilityLabel: string;
  /** The value as words for screen readers ("60 percent"); the number itself without it. */
  valueText?: (value: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A horizontal slider whose thumb a painter draws. The thumb follows the finger on the UI thread; the
 * app hears only changes of whole steps. On the web it is a tab stop: arrows move one step, Page Up and
 * Page Down ten, Home and End to the ends.
 */
export function LinearSlider(props: LinearSliderProps) {
  const { value, min, max, step, onChange, thumb } = props;
  const progress = useSharedValue(value);
  const minimum = useSharedValue(min);
  const maximum = useSharedValue(max);
  const [feed] = useState(() => new SteppedFeed(value));
  const claim = useContext(TouchClaimContext);

  useEffect(() => {
    minimum.value = min;
    maximum.value = max;
  }, [min, max, minimum, maximum]);
  useEffect(() => feed.listen(onChange), [feed, onChange]);
  useEffect(() => {
    // The value a drag just handed out comes back: the thumb is under the finger already.
    if (!feed.follows(value)) return;
    progress.value = Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
  }, [feed, value, min, max, progress]);

  const hand = (raw: number) => feed.hand(raw, { min, max, step });
  const keyStep = (steps: number) => hand((Number.isFinite(value) ? value : min) + steps * step);

  const size = thumb.getPreferredSize(true, true);
  const shown = Number.isFinite(value) ? value : min;
  // At least a whole touch target high; the margin keeps the row around it at the thumb's height.
  const height = Math.max(size.height, MIN_TARGET);
  return (
    <View
      testID={props.testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ min, max, now: shown, text: props.valueText?.(shown) }}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={(event) =>
        keyStep(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      aria-valuenow={shown}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuetext={props.valueText?.(shown)}
      style={[
        { height, marginVertical: (size.height - height) / 2, justifyContent: 'center' },
        props.style,
      ]}
      // A drag that starts here moves the slider, never a gesture around it.
      onPointerDown={() => claim?.claim()}
      {...sliderKeyProps(keyStep)}
    >
      <Slider
        progress={progress}
        minimumValue={minimum}
        maximumValue={maximum}
        sliderHeight={props.trackHeight}
        style={{ height: size.height }}
        thumbWidth={size.width}
        // The painter draws about a centre in a box of its preferred size, which the slider moves.
        renderThumb={() => (
          <View style={size}>{thumb.paint({ x: size.width / 2, y: size.height / 2 })}</View>
        )}
        renderBubble={() => null}
        isRTL={false}
        theme={{
          minimumTrackTintColor: props.activeTrackColor,
          maximumTrackTintColor: props.inactiveTrackColor,
          cacheTrackTintColor: 'transparent',
          heartbeatColor: 'transparent',
        }}
        onSlidingStart={() => feed.setSliding(true)}
        onValueChange={hand}
        onSlidingComplete={(raw) => {
          hand(raw);
          feed.setSliding(false);
        }}
      />
      {/* Unseen but where the system forces its own colours (web), which draw borders in the text's colour. */}
      <View
        pointerEvents="none"
        style={[
          styles.forcedTrack,
          { left: size.width / 2, right: size.width / 2, height: props.trackHeight },
        ]}
      />
    </View>
  );
}

const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const styles = StyleSheet.create({
  forcedTrack: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 3,
  },
});

/** Turns the thumb's raw positions into whole steps and hands each new one out once. */
class SteppedFeed {
  private last: number;
  private sliding = false;
  private listener: (value: number) => void = () => undefined;

  constructor(value: number) {
    this.last = value;
  }

  listen(listener: (value: number) => void): () => void {
    this.listener = listener;
    return () => (this.listener = () => undefined);
  }

  setSliding(sliding: boolean): void {
    this.sliding = sliding;
  }

  hand(raw: number, { min, max, step }: { min: number; max: number; step: number }): void {
    const stepped = Math.min(max, Math.max(min, min + Math.round((raw - min) / step) * step));
    if (stepped === this.last) return;
    this.last = stepped;
    this.listener(stepped);
  }

  /** Whether the thumb should move to a value given from outside (not the echo of a drag). */
  follows(value: number): boolean {
    if (this.sliding && value === this.last) return false;
    this.last = value;
    return true;
  }
}
