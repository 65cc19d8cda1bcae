import { Pressable, StyleSheet, View } from 'react-native';

import { LinearSlider } from '../../controls/linear_slider';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { useRead, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { CustomSliderThumbShape } from '../../views/custom_slider_thumb_shape';
import { PictureView } from '../../views/picture_view';
import { volumeIcon } from './volume_icon';

const THUMB = new CustomSliderThumbShape(18);

/** The volume icon, the volume slider and play/pause, each part rebuilt only by what it shows. */
export function VolumeRow() {
  return (
    <View style={styles.row}>
      <VolumeIcon />
      <VolumeSlider />
      <PlayPauseButton />
    </View>
  );
}

function VolumeIcon() {
  const volume = useWatch(RadioNotifier, (r) => r.volume);
  return (
    <PictureView
      testID="volume-icon"
      picture={{ kind: 'asset', path: volumeIcon(volume), fit: 'fill' }}
    />
  );
}

function VolumeSlider() {
  const radio = useRead(RadioNotifier);
  const volume = useWatch(RadioNotifier, (r) => r.volume);
  return (
    <LinearSlider
      testID="volume-slider"
      accessibilityLabel="Volume"
      value={volume}
      min={0}
      max={100}
      step={1}
      onChange={(value) => void radio.setVolume(value)}
      thumb={THUMB}
      trackHeight={5}
      activeTrackColor="#FFFFFF62"
      inactiveTrackColor="#FFFFFF62"
      style={styles.slider}
    />
  );
}

/** react-native-web reports a press-in 50 ms late unless told otherwise (a prop React Native's types lack). */
const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };

/** Play while paused, pause while playing or reconnecting; the label says what a press does. */
export function PlayPauseButton() {
  const radio = useRead(RadioNotifier);
  const offersPause = useWatch(RadioNotifier, (r) => r.offersPause);
  return (
    <Pressable
      testID="play-pause"
      accessibilityRole="button"
      accessibilityLabel={offersPause ? 'Pause' : 'Play'}
      // The stream may be asked for while the finger is still down: sound comes sooner.
      {...PRESS_IN_AT_ONCE}
      onPressIn={() => radio.playPressStarted()}
      onPressOut={() => radio.playPressEnded()}
      onPress={() => radio.togglePlayer()}
      android_ripple={{ color: '#FFFFFF33', borderless: true, radius: 24 }}
      style={styles.playButton}
    >
      <PictureView
        picture={{
          kind: 'asset',
          path: offersPause
            ? 'assets/images/ic_radio_pause.svg'
            : 'assets/images/ic_radio_play.svg',
          fit: 'fill',
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF1A',
    borderRadius: 18,
    paddingHorizontal: AppLayout.getWidth(18),
    paddingVertical: AppLayout.getWidth(10),
  },
  slider: { flex: 1, marginHorizontal: 8 },
  playButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
