// Android: the station plays through react-native-track-player; titles come from its ICY metadata events.
import { Directory, File, Paths } from 'expo-file-system';
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  TrackType,
} from 'react-native-track-player';

import { config } from '../../config';
import { connectivityService } from '../connectivity';
import { timerService } from '../timer';
import {
  NativeStreamService,
  type CoverFiles,
  type NowPlayingCard,
  type TrackPlayerEvents,
  type TrackPlayerLibrary,
} from './native_stream_service';
import { reconnectSettings, systemClock } from './reconnect_policy';
import type { CreateAudioPlayer } from './types';

// The image loader resolves an app picture only from its require() number, never from a resolved URI.
const APP_PICTURE = require('../../../assets/images/logo.png') as number;

const EVENTS: Record<keyof TrackPlayerEvents, Event> = {
  state: Event.PlaybackState,
  error: Event.PlaybackError,
  timedMetadata: Event.MetadataTimedReceived,
  commonMetadata: Event.MetadataCommonReceived,
  remotePlay: Event.RemotePlay,
  remotePause: Event.RemotePause,
  remoteStop: Event.RemoteStop,
};

const library: TrackPlayerLibrary = {
  setupPlayer: () => TrackPlayer.setupPlayer({ autoHandleInterruptions: true }),
  updateOptions: () =>
    TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      },
      capabilities: [Capability.Play, Capability.Pause, Capability.Stop],
      compactCapabilities: [Capability.Play, Capability.Pause],
    }),
  reset: () => TrackPlayer.reset(),
  add: (track) => TrackPlayer.add({ ...track, type: TrackType.Default }),
  load: (track) => TrackPlayer.load({ ...track, type: TrackType.Default }),
  play: () => TrackPlayer.play(),
  stop: () => TrackPlayer.stop(),
  updateNowPlayingMetadata: (card: NowPlayingCard) =>
    TrackPlayer.updateNowPlayingMetadata({
      ...card,
      // The library's JavaScript resolves a require() number, though its type names only strings.
      artwork: typeof card.artwork === 'string' ? card.artwork : (APP_PICTURE as unknown as string),
    }),
  on: (event, listener) => TrackPlayer.addEventListener(EVENTS[event], listener as never),
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** One file per cover in the cache folder; the folder is emptied once per run, covers of old runs too. */
function cacheCoverFiles(): CoverFiles {
  let folder: Directory | null = null;
  let written = 0;
  const ready = (): Directory => {
    if (folder) return folder;
    const created = new Directory(Paths.cache, 'artwork');
    if (created.exists) created.delete();
    created.create({ idempotent: true });
    folder = created;
    return created;
  };
  return {
    async write(bytes, mimeType) {
      written += 1;
      const file = new File(ready(), `cover-${written}.${EXTENSIONS[mimeType] ?? 'img'}`);
      file.write(bytes);
      return file.uri;
    },
    async remove(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
  };
}

const service = new NativeStreamService({
  library,
  covers: cacheCoverFiles(),
  // The connectivity service tells changes only: any state but none follows a loss of the line.
  onOnline: (listener) =>
    void connectivityService.onChange((state) => {
      if (state !== 'none') listener();
    }),
  onForeground: (listener) => void timerService.onForeground(listener),
  // Start-up has applied the build's settings before this file is first imported (index.ts).
  reconnect: reconnectSettings(config.quickReconnectMs),
  // Waits measured on the monotonic clock: setting the device's clock moves none of them.
  clock: { ...systemClock, now: () => timerService.elapsed() },
});

// The notification's buttons and the headset reach the player through this service, also in background.
TrackPlayer.registerPlaybackService(() => () => service.playbackTask());

/** A new handle on the app's one stream player. */
export const createAudioPlayer: CreateAudioPlayer = () => service.handle();
