// Android: the station plays through react-native-track-player; titles come from its ICY metadata events.
import { Image } from 'react-native';
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
  TrackType,
  type Track,
} from 'react-native-track-player';

import { toBase64 } from '../../utils/base64';
import { connectivityService } from '../connectivity';
import { RepeatFilter, songFromCommon, songsFromTimed } from './native_metadata';
import { ReconnectPolicy } from './reconnect_policy';
import { splitStreamTitle } from './stream_title';
import type { Artwork, ConnectionStatus, CreateAudioPlayer } from './types';

// The notification shows the app's own picture while a song has no cover, never the previous song's.
const APP_ARTWORK: string = Image.resolveAssetSource(
  require('../../../assets/images/logo.png') as number,
).uri;

let station: Track | null = null;
let song: [string, string] | null = null;
let artwork: (Artwork & { uri: string }) | null = null;
/** A live stream cannot resume where it paused: after a pause the next play joins it live again. */
let stopped = false;
/** The station name from the stream's ICY headers, which must never pass for a song title. */
let headerName: string | null = null;
let setup: Promise<void> | null = null;
/** The listener's last word, set when pressed so that a pause wins over a play still on its way. */
let wanted = false;
// Requests run one after another, so a pause never overtakes the play it follows.
let queue: Promise<void> = Promise.resolve();
const connectionListeners = new Set<(status: ConnectionStatus) => void>();

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

const policy = new ReconnectPolicy({
  // A fresh load of the station, so playback joins the stream live.
  attempt: () => void enqueue(reconnect).catch(() => policy.lost()),
  gaveUp: () => {
    wanted = false;
    void enqueue(stopPlayer).catch(() => undefined);
  },
  status: (status) => {
    for (const listener of [...connectionListeners]) listener(status);
  },
});

// The notification's buttons and the headset reach the player through this service, also in background.
TrackPlayer.registerPlaybackService(() => async () => {
  TrackPlayer.addEventListener(Event.RemotePlay, () => void play());
  TrackPlayer.addEventListener(Event.RemotePause, () => void pause());
  TrackPlayer.addEventListener(Event.RemoteStop, () => void pause());
});

/** Watches the player and the network for the reconnect schedule; set up once with the player. */
function watchConnection(): void {
  TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => {
    if (state === State.Playing) policy.sounded();
    else if ((state === State.Error || state === State.Ended) && wanted) policy.lost();
  });
  TrackPlayer.addEventListener(Event.PlaybackError, () => {
    if (wanted) policy.lost();
  });
  // The connectivity service tells changes only: any state but none follows a loss of the line.
  connectivityService.onChange((state) => {
    if (state !== 'none') policy.online();
  });
}

function ready(): Promise<void> {
  setup ??= (async () => {
    try {
      await TrackPlayer.setupPlayer({ autoHandleInterruptions: true });
    } catch (error) {
      // A reloaded JS bundle finds the native player already set up.
      if ((error as { code?: string }).code !== 'player_already_initialized') throw error;
    }
    await TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      },
      capabilities: [Capability.Play, Capability.Pause, Capability.Stop],
      compactCapabilities: [Capability.Play, Capability.Pause],
    });
    watchConnection();
  })();
  setup.catch(() => {
    setup = null;
  });
  return setup;
}

async function start(): Promise<void> {
  await ready();
  // A pause pressed meanwhile wins; without a station the hand-over starts playback.
  if (!wanted || !station) return;
  if (stopped) await TrackPlayer.load(station);
  stopped = false;
  await TrackPlayer.play();
}

async function reconnect(): Promise<void> {
  stopped = true;
  await start();
}

async function stopPlayer(): Promise<void> {
  await ready();
  stopped = true;
  await TrackPlayer.stop();
}

function play(): Promise<void> {
  wanted = true;
  if (policy.status === 'unreachable') policy.stop();
  return enqueue(start);
}

function pause(): Promise<void> {
  wanted = false;
  policy.stop();
  return enqueue(stopPlayer);
}

async function showCard(): Promise<void> {
  if (!station) return;
  await TrackPlayer.updateNowPlayingMetadata({
    title: song?.[1] || station.title,
    artist: song?.[0] ?? '',
    album: station.title,
    artwork: artwork?.uri ?? APP_ARTWORK,
    isLiveStream: true,
  }).catch(() => undefined); // nothing loaded yet: the card follows with the next update
}

export const createAudioPlayer: CreateAudioPlayer = () => ({
  setStation: (title, url) =>
    enqueue(async () => {
      await ready();
      if (station?.url === url) {
        station = { ...station, title };
        return;
      }
      station = { url, title, artist: title, type: TrackType.Default, isLiveStream: true };
      await TrackPlayer.reset();
      await TrackPlayer.add(station);
      stopped = false;
      await showCard();
      // Play may have been pressed before the station was known.
      if (wanted) await TrackPlayer.play();
    }),
  play,
  pause,
  onPlayingState(listener) {
    const subscription = TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => {
      // Loading and buffering are on the way to one of these; they change nothing the user sees.
      if (state === State.Playing) listener(true);
      else if (state !== State.Loading && state !== State.Buffering) listener(false);
    });
    return () => subscription.remove();
  },
  onMetadata(listener) {
    const repeats = new RepeatFilter();
    const tell = (list: [string, string]) => {
      if (!repeats.take(list)) return;
      // A new song drops the previous cover; its own follows when the lookup finds one.
      if (song?.[0] !== list[0] || song[1] !== list[1]) artwork = null;
      song = list;
      void showCard();
      listener([...list]);
    };
    const timed = TrackPlayer.addEventListener(Event.MetadataTimedReceived, ({ metadata }) => {
      const songs = songsFromTimed(metadata, (name) => (headerName = name));
      for (const text of songs) tell(splitStreamTitle(text));
    });
    const common = TrackPlayer.addEventListener(Event.MetadataCommonReceived, ({ metadata }) => {
      const found = songFromCommon(metadata, [headerName, station?.title]);
      if (found) tell(found);
    });
    return () => {
      timed.remove();
      common.remove();
    };
  },
  async setArtwork(bytes, mimeType) {
    const kept = bytes.slice();
    artwork = { bytes: kept, mimeType, uri: `data:${mimeType};base64,${toBase64(kept)}` };
    await showCard();
  },
  onConnection(listener) {
    const wrapped = (status: ConnectionStatus) => listener(status);
    connectionListeners.add(wrapped);
    return () => connectionListeners.delete(wrapped);
  },
  async getArtwork() {
    return artwork && { bytes: artwork.bytes, mimeType: artwork.mimeType };
  },
});
