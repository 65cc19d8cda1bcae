// The pages `npm run bench` measures. By default the whole player screen as it shows while playing: the
// record turning, the arm down, the bars and both lines scrolling (titles too long to fit), over the
// blurred backdrop. `?short`: the same with a title and artist that fit (the lines stand still).
// `?paused`: the long titles after Play then Pause (bars faded out, lines scrolling).
// `?floor`: a page with one tiny square turning, the least any animating page costs.
// First: settings and the services the helpers work on, before the screens' styles ask for sizes.
import '../../src/app_services';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { css } from 'react-native-reanimated';

import { AdsCallBack } from '../../src/ads/ads_callback';
import { ImageUrlNotifier } from '../../src/notifier/image_url_notifier';
import { RadioNotifier } from '../../src/notifier/radio_notifier';
import { ThemeProvider } from '../../src/notifier/theme_provider';
import { TimerNotifier } from '../../src/notifier/timer_notifier';
import type { AudioPlayer } from '../../src/platform/audio_player/types';
import type { VolumeService } from '../../src/platform/volume/types';
import { RadioPlayerScreen } from '../../src/screen/player/radio_player';
import { ScopeProvider } from '../../src/scope/react';
import { created, held } from '../../src/scope/scope';
import { PageBackground } from '../../src/views/page_background';

const query = new URLSearchParams(globalThis.location?.search ?? '');
const floor = query.has('floor');
const paused = query.has('paused');
const short = query.has('short');

// Many turns in one long iteration: iteration events would cost the main thread work of their own.
const spin = css.keyframes({ to: { transform: [{ rotate: `${360 * 600}deg` }] } });

/** A player service that plays nothing; the page drives its playing state and titles itself. */
function benchPlayer() {
  const playing: ((value: unknown) => void)[] = [];
  const metadata: ((value: unknown) => void)[] = [];
  const player: AudioPlayer = {
    setStation: async () => undefined,
    play: async () => undefined,
    pause: async () => undefined,
    playPressStarted: () => undefined,
    playPressEnded: () => undefined,
    onPlayingState: (listener) => (playing.push(listener), () => undefined),
    onMetadata: (listener) => (metadata.push(listener), () => undefined),
    onConnection: () => () => undefined,
    setArtwork: async () => undefined,
    getArtwork: async () => null,
  };
  const emit = (list: ((value: unknown) => void)[], value: unknown) =>
    list.forEach((listener) => listener(value));
  return {
    player,
    setPlaying: (value: boolean) => emit(playing, value),
    setTitles: (value: string[]) => emit(metadata, value),
  };
}

const volume: VolumeService = {
  getVolume: async () => 60,
  setVolume: async () => undefined,
  onVolume: () => () => undefined,
};

const service = benchPlayer();
const radio = new RadioNotifier({ player: service.player, volume });
const Stack = createStackNavigator();
const noDrawer = () => undefined;

function Player() {
  return <RadioPlayerScreen onMenuTap={noDrawer} isDrawerOpen={false} />;
}

function BenchPage() {
  useEffect(() => {
    // The views react to changes of the flag, as when Play (and Pause) are pressed after the screen appeared.
    const steps = [
      setTimeout(() => {
        service.setTitles(
          short
            ? ['Velmora', 'Short Song']
            : [
                'The Velmora Benchmark Orchestra and Friends',
                'A Title Far Too Long To Fit On One Line',
              ],
        );
        service.setPlaying(true);
      }, 300),
      setTimeout(() => paused && service.setPlaying(false), 900),
    ];
    return () => steps.forEach(clearTimeout);
  }, []);
  if (floor) {
    return (
      <PageBackground>
        <Animated.View
          style={{
            width: 4,
            height: 4,
            backgroundColor: '#FFFFFF',
            animationName: spin,
            animationDuration: 600_000,
            animationIterationCount: 'infinite',
            animationTimingFunction: 'linear',
          }}
        />
      </PageBackground>
    );
  }
  return (
    <ScopeProvider
      entries={[
        created(ThemeProvider, () => new ThemeProvider()),
        created(ImageUrlNotifier, () => new ImageUrlNotifier()),
        created(AdsCallBack, () => new AdsCallBack()),
        held(RadioNotifier, radio),
        created(TimerNotifier, () => new TimerNotifier(radio.pause)),
      ]}
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        <PageBackground>
          <View style={{ flex: 1 }}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Player" component={Player} />
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </PageBackground>
      </GestureHandlerRootView>
    </ScopeProvider>
  );
}

registerRootComponent(BenchPage);
