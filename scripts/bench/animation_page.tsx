// The page `npm run bench` measures: the record, tonearm and bars over the blurred backdrop, as the first
// screen shows them while playing. `?still` shows the same views with nothing animating; `?floor` adds
// to that one tiny turning square, the least any page animating at all costs.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { BarVisualizer } from '../../src/controls/bar_visualizer';
import { EASE_IN_QUAD } from '../../src/controls/bar_visualizer_curve';
import { ImageUrlNotifier } from '../../src/notifier/image_url_notifier';
import { ScopeProvider } from '../../src/scope/react';
import { created } from '../../src/scope/scope';
import { PageBackground } from '../../src/views/app_theme';
import { BlurredBackgroundWithImage } from '../../src/views/blurred_background';
import { PictureView } from '../../src/views/picture_view';
import { VinylPlayer } from '../../src/views/vinyl_player';

const query = new URLSearchParams(globalThis.location?.search ?? '');
const floor = query.has('floor');
const still = floor || query.has('still');

// Many turns in one long iteration: iteration events would cost the main thread work of their own.
const spin = css.keyframes({ to: { transform: [{ rotate: `${360 * 600}deg` }] } });

function BenchPage() {
  // The views react to a change of the flag, as when Play is pressed after the screen appeared.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (still) return;
    const start = setTimeout(() => setPlaying(true), 100);
    return () => clearTimeout(start);
  }, []);
  return (
    <ScopeProvider entries={[created(ImageUrlNotifier, () => new ImageUrlNotifier())]}>
      <PageBackground>
        <BlurredBackgroundWithImage>
          <View style={styles.column}>
            <VinylPlayer
              isPlaying={playing}
              image={
                <PictureView
                  picture={{ kind: 'asset', path: 'assets/images/radio_img.webp', fit: 'cover' }}
                  style={styles.cover}
                />
              }
            />
            <View style={styles.visualizer}>
              {!still && (
                <BarVisualizer
                  colors={['#FFFFFF80']}
                  durations={[900, 700, 600, 800, 500]}
                  barCount={30}
                  curve={EASE_IN_QUAD}
                  style={StyleSheet.absoluteFill}
                />
              )}
            </View>
          </View>
          {floor && (
            <Animated.View
              style={{
                position: 'absolute',
                width: 4,
                height: 4,
                backgroundColor: '#FFFFFF',
                animationName: spin,
                animationDuration: 600_000,
                animationIterationCount: 'infinite',
                animationTimingFunction: 'linear',
              }}
            />
          )}
        </BlurredBackgroundWithImage>
      </PageBackground>
    </ScopeProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 110, gap: 60 },
  cover: { width: 200, height: 200 },
  visualizer: { width: 250, height: 90 },
});

registerRootComponent(BenchPage);
