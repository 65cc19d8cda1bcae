import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearSlider } from '../../controls/linear_slider';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { useRead, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { CustomSliderThumbShape } from '../../views/custom_slider_thumb_shape';
import { scaledAsset, useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { volumeIcon } from './volume_icon';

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
  return <PictureView testID="volume-icon" picture={scaledAsset(volumeIcon(volume))} />;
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

/** Play while paused, pause while playing or reconnecting; the label says what a press does. */
export function PlayPauseButton() {
  const radio = useRead(RadioNotifier);
  const offersPause = useWatch(RadioNotifier, (r) => r.offersPause);
  useLayoutScale();
  return (
    <Pressable
      testID="play-pause"
      accessibilityRole="button"
      accessibilityLabel={offersPause ? 'Pause' : 'Play'}
      onPress={() => radio.togglePlayer()}
      android_ripple={{ color: '#FFFFFF33', borderless: true, radius: w(24) }}
      style={[styles.playButton, { width: w(48), height: w(48) }]}
    >
      <PictureView
        picture={scaledAsset(
          offersPause ? 'assets/images/ic_radio_pause.svg' : 'assets/images/ic_radio_play.svg',
        )}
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
  },
  slider: { flex: 1 },
  playButton: { alignItems: 'center', justifyContent: 'center' },
});
