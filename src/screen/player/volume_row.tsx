import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearSlider } from '../../controls/linear_slider';
import { moveLostFocus } from '../../controls/move_focus';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { useRead, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { CustomSliderThumbShape } from '../../views/custom_slider_thumb_shape';
import { scaledAsset, useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { volumeIcon } from './volume_icon';

/**
 * Sizes from w are worked out inside each render and passed as inline styles; the style sheet at
 * the end is built once, so it holds only values that need no scaling.
 */
const w = AppLayout.getWidth;

/** The volume icon, the volume slider and play/pause, each part rebuilt only by what it shows. */
export function VolumeRow() {
  useLayoutScale();
  return (
    <View
      style={[
        styles.row,
        { borderRadius: w(18), paddingHorizontal: w(18), paddingVertical: w(10) },
      ]}
    >
      <VolumeIcon />
      <VolumeSlider />
      <PlayPauseButton />
    </View>
  );
}

function VolumeIcon() {
  const volume = useWatch(RadioNotifier, (r) => r.volume);
  useLayoutScale();
  return <PictureView icon testID="volume-icon" picture={scaledAsset(volumeIcon(volume))} />;
}

function VolumeSlider() {
  const radio = useRead(RadioNotifier);
  const volume = useWatch(RadioNotifier, (r) => r.volume);
  useLayoutScale();
  const thumbRadius = w(18);
  const thumb = useMemo(() => new CustomSliderThumbShape(thumbRadius), [thumbRadius]);
  return (
    <LinearSlider
      testID="volume-slider"
      accessibilityLabel="Volume"
      valueText={(value) => `${value} percent`}
      value={volume}
      min={0}
      max={100}
      step={1}
      onChange={(value) => void radio.setVolume(value)}
      thumb={thumb}
      trackHeight={w(5)}
      activeTrackColor="#FFFFFF62"
      inactiveTrackColor="#FFFFFF62"
      style={[styles.slider, { marginHorizontal: w(8) }]}
    />
  );
}

/** react-native-web reports a press-in 50 ms late unless told otherwise (a prop React Native's types lack). */
const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };

/** Play while paused, pause while playing or reconnecting; the label says what a press does. */
export function PlayPauseButton() {
  const radio = useRead(RadioNotifier);
  const offersPause = useWatch(RadioNotifier, (r) => r.offersPause);
  const button = useFocusAtTimeUp();
  useLayoutScale();
  return (
    <Pressable
      ref={button}
      testID="play-pause"
      accessibilityRole="button"
      accessibilityLabel={offersPause ? 'Pause' : 'Play'}
      // The stream may be asked for while the finger is still down: sound comes sooner.
      {...PRESS_IN_AT_ONCE}
      onPressIn={() => radio.playPressStarted()}
      onPressOut={() => radio.playPressEnded()}
      onPress={() => radio.togglePlayer()}
      android_ripple={{ color: '#FFFFFF33', borderless: true, radius: w(24) }}
      style={[styles.playButton, { width: w(48), height: w(48) }]}
    >
      <PictureView
        icon
        picture={scaledAsset(
          offersPause ? 'assets/images/ic_radio_pause.svg' : 'assets/images/ic_radio_play.svg',
        )}
      />
    </Pressable>
  );
}

/** The countdown's end takes its "Stop timer" away: the focus goes to Play, which then resumes. */
function useFocusAtTimeUp() {
  const button = useRef<View>(null);
  const timesUp = useWatch(TimerNotifier, (t) => t.timesUp);
  // Starts at the value found on mount, so the effect's first run sees no change and leaves the
  // focus alone.
  const seen = useRef(timesUp);
  useEffect(() => {
    if (timesUp === seen.current) return;
    // Noted before the focus moves, so a later run with the same value returns early.
    seen.current = timesUp;
    moveLostFocus(button.current);
  }, [timesUp]);
  return button;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF1A',
  },
  slider: { flex: 1 },
  playButton: { alignItems: 'center', justifyContent: 'center' },
});
