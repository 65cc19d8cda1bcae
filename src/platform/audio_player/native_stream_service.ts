// Android: the one stream player behind every handle, over react-native-track-player given as `library`.
import {
  RepeatFilter,
  songFromCommon,
  songsFromTimed,
  type CommonItem,
  type TimedItem,
} from './native_metadata';
import {
  ReconnectPolicy,
  RECONNECT_SETTINGS,
  systemClock,
  type PolicyClock,
  type ReconnectSettings,
} from './reconnect_policy';
import { splitStreamTitle } from './stream_title';
import { ListenerSet } from './listener_set';
import { sameArtwork } from './same_artwork';
import type { Artwork, AudioPlayer, ConnectionStatus } from './types';

/** The player's events as the service hears them (the library's names are mapped by the adapter). */
export type TrackPlayerEvents = {
  /** The library's playback state: 'playing', 'loading', 'buffering', 'error', 'ended', 'paused' … */
  state: { state: string };
  error: unknown;
  timedMetadata: { metadata: TimedItem[] };
  commonMetadata: { metadata: CommonItem };
  /** The notification's and the headset's buttons. */
  remotePlay: undefined;
  remotePause: undefined;
  remoteStop: undefined;
};

export type StationTrack = { url: string; title: string; artist: string; isLiveStream: true };

/** What the notification card shows; `artwork` is an https or file:// address, or the app picture. */
export type NowPlayingCard = {
  title: string;
  artist: string;
  album: string;
  artwork: string | { appPicture: true };
  isLiveStream: true;
};

/** The part of react-native-track-player the service drives. */
export interface TrackPlayerLibrary {
  /** Rejects with code "player_already_initialized" when a reloaded bundle finds it set up. */
  setupPlayer(): Promise<void>;
  updateOptions(): Promise<void>;
  reset(): Promise<void>;
  add(track: StationTrack): Promise<unknown>;
  load(track: StationTrack): Promise<unknown>;
  play(): Promise<void>;
  stop(): Promise<void>;
  updateNowPlayingMetadata(card: NowPlayingCard): Promise<void>;
  on<E extends keyof TrackPlayerEvents>(
    event: E,
    listener: (payload: TrackPlayerEvents[E]) => void,
  ): { remove(): void };
}

/** Keeps each cover's bytes as a file the player's image loader can open (it takes no data: URIs). */
export interface CoverFiles {
  /** Writes the bytes to a new file and answers its file:// address. */
  write(bytes: Uint8Array, mimeType: string): Promise<string>;
  remove(uri: string): Promise<void>;
}

export type NativeStreamDeps = {
  library: TrackPlayerLibrary;
  covers: CoverFiles;
  /** Calls `listener` whenever the device's network comes back. */
  onOnline: (listener: () => void) => void;
  /** Calls `listener` whenever the app comes back to the foreground. */
  onForeground?: (listener: () => void) => void;
  reconnect?: ReconnectSettings;
  clock?: PolicyClock;
};

const APP_PICTURE = { appPicture: true } as const;

export class NativeStreamService {
  private station: StationTrack | null = null;
  private song: [string, string] | null = null;
  private artwork: (Artwork & { uri: string }) | null = null;
  /** A live stream cannot resume where it paused: after a stop the next play joins it live again. */
  private stopped = false;
  /** The station name from the stream's ICY headers, which must never pass for a song title. */
  private headerName: string | null = null;
  private setup: Promise<void> | null = null;
  /** The listener's last word, set when pressed so that a pause wins over a play still on its way. */
  private wanted = false;
  // Requests run one after another, so a pause never overtakes the play it follows.
  private queue: Promise<void> = Promise.resolve();
  private readonly policy: ReconnectPolicy;
  private readonly playingListeners = new ListenerSet<boolean>();
  private readonly metadataListeners = new ListenerSet<string[]>();
  private readonly connectionListeners = new ListenerSet<ConnectionStatus>();
  private readonly repeats = new RepeatFilter();
  private remoteListening = false;
  /** The player last reported sound. */
  private sounding = false;
  /** The first request after Play has not sounded yet. */
  private connecting = false;

  constructor(private readonly deps: NativeStreamDeps) {
    this.policy = new ReconnectPolicy(
      {
        // A fresh load of the station, so playback joins the stream live.
        attempt: () => void this.enqueue(() => this.reconnect()).catch(() => this.policy.lost()),
        status: (status) => {
          // A first request that failed or ran out of time leaves nothing playing, whatever the press
          // showed.
          if (this.connecting && status !== 'ok') this.tellPlaying(false);
          this.connecting = status === 'connecting';
          this.connectionListeners.tell(status);
        },
      },
      deps.reconnect ?? RECONNECT_SETTINGS,
      deps.clock ?? systemClock,
    );
  }

  /** A new handle on this service; all handles share the player and every handle gets every event. */
  handle(): AudioPlayer {
    return {
      setStation: (title, url) => this.setStation(title, url),
      play: () => this.play(),
      pause: () => this.pause(),
      // The native player connects fast enough from the press itself.
      playPressStarted: () => undefined,
      playPressEnded: () => undefined,
      onPlayingState: (listener) => this.playingListeners.add(listener),
      onMetadata: (listener) => this.metadataListeners.add(listener),
      onConnection: (listener) => this.connectionListeners.add(listener),
      setArtwork: (bytes, mimeType) => this.setArtwork(bytes, mimeType),
      getArtwork: async () =>
        this.artwork && {
          bytes: this.artwork.bytes,
          mimeType: this.artwork.mimeType,
          uri: this.artwork.uri,
        },
    };
  }

  /**
   * The playback service's task. React Native keeps JavaScript timers running with the screen off only
   * while such a task is pending, and the library starts it once, when its service starts, so it stays
   * pending for the service's life. The notification's buttons take the screen's path: pause stops,
   * play rejoins the live stream. Its listeners are registered once, however often the task starts.
   */
  playbackTask(): Promise<void> {
    if (!this.remoteListening) {
      this.remoteListening = true;
      const { library } = this.deps;
      library.on('remotePlay', () => void this.play().catch(() => undefined));
      library.on('remotePause', () => void this.pause().catch(() => undefined));
      library.on('remoteStop', () => void this.pause().catch(() => undefined));
    }
    // Never settles: the task ends with the service (the app removed, the process gone).
    return new Promise(() => undefined);
  }

  setStation(title: string, url: string): Promise<void> {
    return this.enqueue(async () => {
      await this.ready();
      if (this.station?.url === url) {
        this.station = { ...this.station, title };
        return;
      }
      this.station = { url, title, artist: title, isLiveStream: true };
      await this.deps.library.reset();
      await this.deps.library.add(this.station);
      this.stopped = false;
      await this.showCard();
      // Play may have been pressed before the station was known.
      if (this.wanted) await this.deps.library.play();
    });
  }

  play(): Promise<void> {
    this.wanted = true;
    if (this.policy.status === 'unreachable') this.policy.stop();
    // Until the first sound the request is an attempt like any other, with its time limit.
    if (!this.sounding) this.policy.connecting();
    return this.enqueue(() => this.start());
  }

  /** A live stream cannot hold its place: pausing stops it, playing again joins it live. */
  pause(): Promise<void> {
    this.wanted = false;
    this.policy.stop();
    return this.enqueue(() => this.stopPlayer());
  }

  async setArtwork(bytes: Uint8Array, mimeType: string): Promise<void> {
    // A second file for the same cover would remove the one the card may still be loading.
    if (this.artwork && sameArtwork(this.artwork, bytes, mimeType)) return;
    const kept = bytes.slice();
    const uri = await this.deps.covers.write(kept, mimeType);
    const previous = this.artwork;
    this.artwork = { bytes: kept, mimeType, uri };
    await this.showCard();
    // Only once the card shows the new picture may the old file go.
    if (previous) await this.deps.covers.remove(previous.uri).catch(() => undefined);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private ready(): Promise<void> {
    this.setup ??= (async () => {
      const { library } = this.deps;
      try {
        await library.setupPlayer();
      } catch (error) {
        // A reloaded JS bundle finds the native player already set up.
        if ((error as { code?: string }).code !== 'player_already_initialized') throw error;
      }
      await library.updateOptions();
      this.listen();
    })();
    this.setup.catch(() => {
      this.setup = null;
    });
    return this.setup;
  }

  /** The player's events, heard once for all handles. */
  private listen(): void {
    const { library } = this.deps;
    library.on('state', ({ state }) => {
      if (state === 'playing') this.policy.sounded();
      else if ((state === 'error' || state === 'ended') && this.wanted) this.policy.lost();
      // Loading and buffering are on the way to one of these; they change nothing the user sees.
      if (state === 'playing') this.tellPlaying(true);
      else if (state !== 'loading' && state !== 'buffering') this.tellPlaying(false);
    });
    library.on('error', () => {
      if (this.wanted) this.policy.lost();
    });
    library.on('timedMetadata', ({ metadata }) => {
      const songs = songsFromTimed(metadata, (name) => (this.headerName = name));
      for (const text of songs) this.tellSong(splitStreamTitle(text));
    });
    library.on('commonMetadata', ({ metadata }) => {
      const found = songFromCommon(metadata, [this.headerName, this.station?.title]);
      if (found) this.tellSong(found);
    });
    // Back online or in the foreground: attempts under way, however slow by then, try at once.
    this.deps.onOnline(() => this.policy.online());
    this.deps.onForeground?.(() => this.policy.online());
  }

  private async start(): Promise<void> {
    await this.ready();
    // A pause pressed meanwhile wins; without a station the hand-over starts playback.
    if (!this.wanted || !this.station) return;
    if (this.stopped) await this.deps.library.load(this.station);
    this.stopped = false;
    await this.deps.library.play();
  }

  private async reconnect(): Promise<void> {
    if (!this.wanted) return;
    this.stopped = true;
    await this.start();
  }

  private async stopPlayer(): Promise<void> {
    await this.ready();
    this.stopped = true;
    await this.deps.library.stop();
  }

  private tellPlaying(playing: boolean): void {
    this.sounding = playing;
    this.playingListeners.tell(playing);
  }

  private tellSong(song: [string, string]): void {
    if (!this.repeats.take(song)) return;
    // A new song drops the previous cover; its own follows when the lookup finds one.
    const newSong = this.song?.[0] !== song[0] || this.song[1] !== song[1];
    const dropped = newSong ? this.artwork : null;
    if (dropped) this.artwork = null;
    this.song = song;
    void this.showCard().then(async () => {
      // The card may still be loading the old file until it shows the app picture instead.
      if (dropped) await this.deps.covers.remove(dropped.uri).catch(() => undefined);
    });
    this.metadataListeners.tell([...song]);
  }

  private async showCard(): Promise<void> {
    if (!this.station) return;
    await this.deps.library
      .updateNowPlayingMetadata({
        title: this.song?.[1] || this.station.title,
        artist: this.song?.[0] ?? '',
        album: this.station.title,
        // The app's own picture while a song has no cover, never the previous song's.
        artwork: this.artwork?.uri ?? APP_PICTURE,
        isLiveStream: true,
      })
      .catch(() => undefined); // nothing loaded yet: the card follows with the next update
  }
}
