import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageUrlNotifier } from '../notifier/image_url_notifier';
import { RadioNotifier } from '../notifier/radio_notifier';
import { useRead, useWatch } from '../scope/react';
import { TimerControl } from './timer_control';

/** The first screen until the player screen exists: the now-playing lines and play/pause. */
export function StartScreen() {
  const radio = useWatch(RadioNotifier);
  // Covers found by this player state's lookup go to the backdrop everyone sees.
  radio.attachBackdrop(useRead(ImageUrlNotifier));
  const [artist = '', title = ''] = radio.metadata ?? [];
  return (
    <View style={styles.page}>
      <Text testID="song-title" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text testID="song-artist" style={styles.artist} numberOfLines={1}>
        {artist}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={radio.isPlaying ? 'Pause' : 'Play'}
        onPress={() => radio.togglePlayer()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{radio.isPlaying ? 'Pause' : 'Play'}</Text>
      </Pressable>
      {/* timer control */}
      <TimerControl />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#191B23',
    padding: 24,
  },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '600' },
  artist: { color: '#FFFFFFB3', fontSize: 16, marginTop: 8 },
  button: {
    marginTop: 32,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#FBFBFD',
  },
  buttonText: { color: '#191B23', fontSize: 18, fontWeight: '500' },
});
