// Android: the one stream player behind every handle, over the app's own player module given as `player`.
import {
  NATIVE_PLAYER_EVENTS,
  type NativePlayer,
  type NativePlayerEventName,
  type NativePlayerPayload,
} from './native_player';
import {
  ReconnectPolicy,
  RECONNECT_SETTINGS,
  refusalOf,
  systemClock,
  type PolicyClock,
  type ReconnectSettings,
} from './reconnect_policy';
import { splitStreamTitle } from './stream_title';
import { ListenerSet } from './listener_set';
import { sameArtwork } from './same_artwork';
import type { Artwork, AudioPlayer, ConnectionStatus } from './types';

/** Keeps each cover's bytes as a file the notification can open (it takes no data: URIs). */
export interface CoverFiles {
  /** Writes the bytes to a new file and answers its file:// address. */
  write(bytes: Uint8Array, mimeType: string): Promise<string>;
  remove(uri: string): Promise<void>;
}

export type NativeStreamDeps = {
  player: NativePlayer;
  covers: CoverFiles;
  /** Calls `listener` whenever the device's network comes back. */
  onOnline: (listener: () => void) => void;
  /** Calls `listener` whenever the app comes back to the foreground. */
  onForeground?: (listener: () => void) => void;
  /** Where a report without a caller goes (the platform refusing a start). */
  log?: (line: string) => void;
  reconnect?: ReconnectSettings;
  clock?: PolicyClock;
};

/** What holds the sound back while playback is wanted, as the status line says it. */
const HELD: Record<string, ConnectionStatus> = { call: 'heldByCall', otherApp: 'heldByOtherApp' };

type Station = { url: string; title: string };
type Handler<E extends NativePlayerEventName> = (payload: NativePlayerPayload<E>) => void;

export class NativeStreamService {
  private station: Station | null = null;
  private song: [string, string] | null = null;
  private artwork: (Artwork & { uri: string }) | null = null;
  /** The previous song's file: off the card, but the backdrop goes on showing it until a cover follows. */
  private retired: (Artwork & { uri: string }) | null = null;
  /** The station name from the stream's ICY headers, which must never pass for a song title. */
  private headerName: string | null = null;
  private listening = false;
  /** The listener's last word, set when pressed so that a pause wins over a play still on its way. */
  private wanted = false;
  /** Requests of the listener not yet taken by the player: until then its reports are older news. */
  private pending = 0;
  private held: ConnectionStatus | null = null;
  private told: ConnectionStatus = 'ok';
  /** The player last reported sound. */
  private sounding = false;
  // Requests run one after another, so a pause never overtakes the play it follows.
  private queue: Promise<void> = Promise.resolve();
  private readonly policy: ReconnectPolicy;
  private readonly playingListeners = new ListenerSet<boolean>();
  private readonly metadataListeners = new ListenerSet<string[]>();
  private readonly connectionListeners = new ListenerSet<ConnectionStatus>();

  constructor(private readonly deps: NativeStreamDeps) {
    this.policy = new ReconnectPolicy(
      {
        // The player joins the stream afresh on every play after a drop.
        attempt: () => void this.enqueue(() => this.reconnect()).catch(() => this.policy.lost()),
        status: () => this.tellConnection(),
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
      pauseAt: (atMs) => void this.deps.player.setSleepDeadline(atMs).catch(() => undefined),
    };
  }

  setStation(title: string, url: string): Promise<void> {
    this.listen();
    return this.enqueue(async () => {
      const changed = this.station?.url !== url || this.station.title !== title;
      this.station = { url, title };
      if (!changed) return;
      await this.deps.player.setStation(url, title);
      await this.showCard();
      // Play may have been pressed before the station was known.
      if (this.wanted) await this.deps.player.play();
    });
  }

  play(): Promise<void> {
    this.wanted = true;
    if (this.policy.status === 'unreachable') this.policy.stop();
    // Until the first sound the request is an attempt like any other, with its time limit.
    if (!this.sounding) this.policy.connecting();
    return this.request(() => this.start());
  }

  /** A live stream cannot hold its place: the player ends the connection, and a play joins it live. */
  pause(): Promise<void> {
    this.wanted = false;
    this.policy.stop();
    this.setHeld(null);
    return this.request(() => this.deps.player.pause());
  }

  async setArtwork(bytes: Uint8Array, mimeType: string): Promise<void> {
    // A second file for the same cover would remove the one the card may still be loading.
    if (this.artwork && sameArtwork(this.artwork, bytes, mimeType)) return;
    const { retired } = this;
    // The same cover again keeps the file the backdrop shows.
    const back = retired && sameArtwork(retired, bytes, mimeType) ? retired : null;
    const kept = bytes.slice();
    const next = back ?? { bytes: kept, mimeType, uri: await this.deps.covers.write(kept, mimeType) };
    const replaced = [this.artwork, retired].filter(
      (old): old is Artwork & { uri: string } => old !== null && old !== next,
    );
    this.artwork = next;
    this.retired = null;
    await this.showCard();
    // Only once the card shows the new picture may the old files go.
    for (const old of replaced) await this.deps.covers.remove(old.uri).catch(() => undefined);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A request of the listener: the player's reports are its own word again once it has taken it. */
  private request(step: () => Promise<void>): Promise<void> {
    this.listen();
    this.pending += 1;
    return this.enqueue(step).finally(() => (this.pending -= 1));
  }

  /** What each of the module's events does; the table's every event has its entry. */
  private readonly handlers: { [E in NativePlayerEventName]: Handler<E> } = {
    onPlaybackState: (payload) => this.onState(payload),
    // ExoPlayer reports a failed or broken connection as an error; the server closing it as "ended".
    // An error answer names the station while nothing has sounded since Play (the policy's rule).
    onPlayerError: ({ httpStatus }) => {
      if (!this.wanted) return;
      this.policy.lost(typeof httpStatus === 'number' ? refusalOf(httpStatus) : null);
    },
    onStreamTitle: ({ title }) => {
      if (typeof title !== 'string' || title === this.headerName) return;
      this.tellSong(splitStreamTitle(title));
    },
    onStationName: ({ name }) => {
      if (typeof name === 'string') this.headerName = name;
    },
    // The state report that follows the pause says the rest.
    onSleepPause: () => {
      this.wanted = false;
      this.policy.stop();
    },
    onForegroundRefused: () =>
      (this.deps.log ?? console.log)(
        'Android refused to start playback in the foreground while the app was in the background',
      ),
    // Heard by the reconnect schedule's clock (screen_off_clock.ts), which started the wait.
    onWaitOver: () => undefined,
  };

  /** The player's events, heard once for all handles. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const event of Object.keys(NATIVE_PLAYER_EVENTS) as NativePlayerEventName[]) {
      this.deps.player.addListener(event, this.handlers[event] as Handler<typeof event>);
    }
    // Back online or in the foreground: attempts under way, however slow by then, try at once.
    this.deps.onOnline(() => this.policy.online());
    this.deps.onForeground?.(() => this.policy.online());
  }

  private onState({
    state,
    playWhenReady,
    isPlaying,
    held,
  }: NativePlayerPayload<'onPlaybackState'>): void {
    if (typeof playWhenReady === 'boolean' && this.pending === 0 && playWhenReady !== this.wanted) {
      // The notification, a headset, the car or the phone itself changed the wish to play.
      this.wanted = playWhenReady;
      if (!playWhenReady) this.policy.stop();
    }
    if (isPlaying === true) {
      this.policy.sounded();
      this.setHeld(null);
      this.tellPlaying(true);
      return;
    }
    const holding = this.wanted && typeof held === 'string' ? (HELD[held] ?? null) : null;
    this.setHeld(holding);
    if (state === 'ended' && this.wanted) this.policy.lost();
    // Buffering is on the way to sound or to a drop; it changes nothing the listener sees.
    if (state !== 'buffering' || holding) this.tellPlaying(false);
  }

  private async start(): Promise<void> {
    // A pause pressed meanwhile wins; without a station the hand-over starts playback.
    if (!this.wanted || !this.station) return;
    await this.deps.player.play();
  }

  private async reconnect(): Promise<void> {
    if (this.wanted) await this.start();
  }

  private setHeld(held: ConnectionStatus | null): void {
    this.held = held;
    this.tellConnection();
  }

  /** Held by the phone says more than the attempts' status, and both say more than "ok". */
  private tellConnection(): void {
    const status = this.held ?? this.policy.status;
    if (status === this.told) return;
    // A first request that failed or ran out of time leaves nothing playing, whatever the press showed.
    if (this.told === 'connecting' && status !== 'ok') this.tellPlaying(false);
    this.told = status;
    this.connectionListeners.tell(status);
  }

  private tellPlaying(playing: boolean): void {
    this.sounding = playing;
    this.playingListeners.tell(playing);
  }

  private tellSong(song: [string, string]): void {
    // A new song drops the previous cover; its own follows when the lookup finds one.
    // Its file is kept: the screens may still draw the previous cover from it until a cover follows.
    const newSong = this.song?.[0] !== song[0] || this.song[1] !== song[1];
    const dropped = newSong ? this.artwork : null;
    const stale = dropped ? this.retired : null;
    if (dropped) {
      this.retired = dropped;
      this.artwork = null;
    }
    this.song = song;
    void this.showCard().then(async () => {
      if (stale) await this.deps.covers.remove(stale.uri).catch(() => undefined);
    });
    this.metadataListeners.tell([...song]);
  }

  private async showCard(): Promise<void> {
    if (!this.station) return;
    await this.deps.player
      .setCard(
        this.song?.[1] || this.station.title,
        this.song?.[0] ?? '',
        this.artwork?.uri ?? null,
      )
      .catch(() => undefined); // no service yet: the card follows with the next update
  }
}
