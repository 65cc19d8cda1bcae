/*
 * Lays out the player as two blocks over the backdrop: the record, bars and song lines in the
 * middle, play/pause and the timer control at the bottom. The watched radio notifier supplies the
 * song, the cover address, the playing state and the bars' settings, and a press goes back to it
 * through togglePlayer. The record and the bars follow isPlaying, while the button follows
 * offersPause.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { BarVisualizer } from '../controls/bar_visualizer';
import { EASE_IN_QUAD } from '../controls/bar_visualizer_curve';
import { ImageUrlNotifier } from '../notifier/image_url_notifier';
import { RadioNotifier } from '../notifier/radio_notifier';
import { useRead, useScope, useWatch } from '../scope/react';
import { AppLayout } from '../utils/app_layout';
import { Styles } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import type { Picture } from '../utils/picture';
import { BlurredBackgroundWithImage } from '../views/blurred_background';
import { ConnectionStatusLine } from '../views/connection_status_line';
import { PictureView } from '../views/picture_view';
import { VinylPlayer } from '../views/vinyl_player';
import { TimerControl } from './timer_control';

/**
 * Both are called while the style sheet below is built, once at load, so those sizes stay fixed
 * afterwards; the widths taken from getScreenWidth are worked out at each render.
 */
const h = AppLayout.getHeight;
const w = AppLayout.getWidth;

/** How long the visualizer takes to fade in or out when playback starts or stops. */
const VISUALIZER_FADE_MS = 300;

/** The first screen: the turning record over the blurred backdrop, the bars, the song and play/pause. */
export function StartScreen() {
  // Portrait, status bar shown, navigation bar hidden, at every build as the first screens do.
  AppLayout.screenPortrait1();
  // No selector is passed, so one watch covers all the fields read below. attachBackdrop then runs
  // on every render and has to bear repeated calls.
  const radio = useWatch(RadioNotifier);
  // Covers found by this player state's lookup go to the backdrop everyone sees.
  radio.attachBackdrop(useRead(ImageUrlNotifier));
  const scope = useScope();
  // The artist comes first in metadata, though the title is drawn above it. Missing metadata
  // becomes an empty list, which leaves both texts empty; a list with one entry gives an artist
  // and an empty title.
  const [artist = '', title = ''] = radio.metadata ?? [];
  // A song's own image wins; without one the bundled picture for the current mode is used.
  const cover: Picture =
    radio.songImageUrl !== ''
      ? { kind: 'network', url: radio.songImageUrl, fit: 'cover' }
      : {
          kind: 'asset',
          // Read without subscribing: a theme change alone does not rebuild this screen.
          path: ColorUtils.getMode(scope)
            ? 'assets/images/radio_img_dark.webp'
            : 'assets/images/radio_img.webp',
          fit: 'cover',
        };
  // Until artworkReady is true the text lines are the middle block's only child, and space-between
  // sets a lone child at the top. The bars stay mounted at opacity 0 when not playing, since
  // removing them would cut off the fade and shift the layout. The lines take 0.85 of the screen
  // width: 340 on a screen 400 wide.
  return (
    <BlurredBackgroundWithImage>
      <View style={styles.middle}>
        {radio.artworkReady && (
          <View style={[styles.recordArea, { width: AppLayout.getScreenWidth() }]}>
            <VinylPlayer
              isPlaying={radio.isPlaying}
              image={<PictureView testID="cover-image" picture={cover} style={styles.cover} />}
            />
          </View>
        )}
        {radio.artworkReady && (
          <Animated.View
            style={[
              styles.visualizer,
              {
                opacity: radio.isPlaying ? 1 : 0,
                transitionProperty: 'opacity',
                transitionDuration: VISUALIZER_FADE_MS,
                transitionTimingFunction: 'linear',
              },
            ]}
          >
            <BarVisualizer
              colors={radio.visualizerColors.map(Styles.css)}
              durations={radio.visualizerDurations}
              barCount={30}
              curve={EASE_IN_QUAD}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        )}
        <View style={[styles.lines, { width: AppLayout.getScreenWidth() * 0.85 }]}>
          <Text testID="song-title" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text testID="song-artist" style={styles.artist} numberOfLines={1}>
            {artist}
          </Text>
          <ConnectionStatusLine status={radio.connectionStatus} />
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          testID="play-pause"
          accessibilityRole="button"
          accessibilityLabel={radio.offersPause ? 'Pause' : 'Play'}
          onPress={() => radio.togglePlayer()}
          android_ripple={{ color: '#FFFFFF33', borderless: true, radius: 24 }}
          style={styles.playButton}
        >
          <PictureView
            picture={{
              kind: 'asset',
              path: radio.offersPause
                ? 'assets/images/ic_radio_pause.svg'
                : 'assets/images/ic_radio_play.svg',
              fit: 'fill',
            }}
          />
        </Pressable>
        {/* timer control */}
        <TimerControl />
      </View>
    </BlurredBackgroundWithImage>
  );
}

/**
 * The middle block is pinned by its top and bottom offsets, which leave h(180) beneath it for the
 * button and timer. The cover uses h for both sides, so it stays square. The visualizer needs its
 * size here because the bars inside it are absolutely positioned and give it none.
 */
const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: h(80),
    bottom: h(180),
    left: 0,
    right: 0,
    paddingVertical: h(30),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  recordArea: { alignItems: 'center' },
  cover: { width: h(200), height: h(200) },
  visualizer: { width: w(250), height: h(90) },
  lines: { alignItems: 'center' },
  title: { fontFamily: 'ClashGrotesk', fontSize: 34, fontWeight: '700', color: '#FFFFFF' },
  artist: { fontFamily: 'ClashGrotesk', fontSize: 16, fontWeight: '400', color: '#FFFFFF' },
  bottom: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: h(24),
    alignItems: 'center',
    gap: h(20),
  },
  playButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
