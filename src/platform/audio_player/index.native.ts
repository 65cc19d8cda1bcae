// Android: the station plays through react-native-track-player; titles come from its ICY metadata events.
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
  TrackType,
  type Track,
} from 'react-native-track-player';

import { RepeatFilter, songFromCommon, songsFromTimed, toBase64 } from './native_metadata';
import { splitStreamTitle } from './stream_title';
import type { Artwork, CreateAudioPlayer } from './types';

let station: Track | null = null;
let song: [string, string] | null = null;
let artwork: (Artwork & { uri: string }) | null = null;
/** A live stream cannot resume where it paused: after a pause the next play joins it live again. */
let stopped = false;
/** The station name from the stream's ICY headers, which must never pass for a song title. */
let headerName: string | null = null;
let setup: Promise<void> | null = null;

// The notification's buttons and the headset reach the player through this service, also in background.
TrackPlayer.registerPlaybackService(() => async () => {
  TrackPlayer.addEventListener(Event.RemotePlay, () => void play());
  TrackPlayer.addEventListener(Event.RemotePause, () => void pause());
  TrackPlayer.addEventListener(Event.RemoteStop, () => void pause());
});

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
  })();
  setup.catch(() => {
    setup = null;
  });
  return setup;
}

async function play(): Promise<void> {
  await ready();
  if (!station) return;
  if (stopped) await TrackPlayer.load(station);
  stopped = false;
  await TrackPlayer.play();
}

async function pause(): Promise<void> {
  await ready();
  stopped = true;
  await TrackPlayer.stop();
}

async function showCard(): Promise<void> {
  if (!station) return;
  await TrackPlayer.updateNowPlayingMetadata({
    title: song?.[1] || station.title,
    artist: song?.[0] ?? '',
    album: station.title,
    artwork: artwork?.uri,
    isLiveStream: true,
  }).catch(() => undefined); // nothing loaded yet: the card follows with the next update
}

export const createAudioPlayer: CreateAudioPlayer = () => ({
  async setStation(title, url) {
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
  },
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
  async getArtwork() {
    return artwork && { bytes: artwork.bytes, mimeType: artwork.mimeType };
  },
});
