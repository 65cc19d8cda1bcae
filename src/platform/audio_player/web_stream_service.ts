// Web: the one stream player behind every handle; the browser pieces come in through `WebStreamDeps`.
// What the library does that the service answers for: it first plays a silent `data:` clip, so only its
// `onPlay` means sound; it restarts its stream by itself on a late `play` event from the element (e.g. a
// Play since paused), which the service stops again at once, so a pause always wins; its own retry give-up
// timer, started at the first failed request, is not cleared by a retry that succeeds, so a later outage
// ends its bridge early and the reconnect schedule takes over. In-band titles need the `Icy-MetaData`
// header and so a CORS preflight, which Debian's Icecast never answers: a cross-origin stream whose first
// request fails before any data is asked again without it, titles then come from `/status-json.xsl`
// (delayed by the buffered audio, so they change when heard), and a server without CORS headers is left
// to the audio element (sound, no titles). Each title heard is marked on the page's timeline
// (`velmora:metadata`, the latest only) for profilers and the latency bench.
import type { MediaSessionPort } from './media_session';
import {
  ReconnectPolicy,
  type PolicyClock,
  type ReconnectSettings,
  RECONNECT_SETTINGS,
  systemClock,
} from './reconnect_policy';
import { StatusPoller, type FetchText } from './status_poller';
import { splitStreamTitle } from './stream_title';
import { ListenerSet } from './listener_set';
import { sameArtwork } from './same_artwork';
import type { Artwork, AudioPlayer, ConnectionStatus } from './types';

/** The timeline mark of the latest title heard (the latency bench reads it). */
export const METADATA_MARK = 'velmora:metadata';

/** The part of icecast-metadata-player the service drives. */
export type StreamEngine = {
  play(): Promise<void>;
  stop(): Promise<void>;
  detachAudioElement(): Promise<void>;
};

/** The library's own state callbacks the service listens to. */
export type StreamEngineEvents = {
  /** Audio from the stream is playing (not the library's silent warm-up clip). */
  onPlay(): void;
  /** The stream has stopped and the library has cleaned up. */
  onStop(): void;
  /** The stream request has answered with data. */
  onStreamStart(): void;
  /** A request failed and the library tries again (for a while, then it stops). */
  onRetry(): void;
  /** In-band metadata, fired when the listener hears it. */
  onMetadata(metadata: { StreamTitle?: unknown }): void;
};

/**
 * How a stream is requested, from the richest to the most forgiving: `icy` asks for in-band titles (a
 * CORS preflight), `plain` fetches without them (needs the server's CORS header), `element` hands the
 * address to the audio element itself (needs nothing, gives no titles).
 */
export type StreamMode = 'icy' | 'plain' | 'element';

/** Builds a player for `url` in the given mode. */
export type CreateEngine = (
  url: string,
  options: { mode: StreamMode } & StreamEngineEvents,
) => StreamEngine;

export type WebStreamDeps = {
  /** Loads the player library (lazily, it is large) and returns its factory. */
  loadEngine: () => Promise<CreateEngine>;
  fetch: FetchText;
  /** The page's address, against which relative stream URLs and origins are judged. */
  pageUrl: () => string;
  /** How much buffered audio lies ahead of what is heard, in ms: the listener's lag behind the server. */
  bufferedAheadMs: () => number;
  mediaSession: MediaSessionPort | null;
  objectUrls: { create(bytes: Uint8Array, type: string): string; revoke(url: string): void };
  statusIntervalMs?: number;
  /** Calls `listener` whenever the device's network comes back. */
  onOnline: (listener: () => void) => void;
  /** Calls `listener` whenever the page comes back to the foreground. */
  onForeground?: (listener: () => void) => void;
  /**
   * Whether the server answers a request for `url` that needs no CORS: true tells a server refusing
   * cross-origin reads from one that cannot be reached at all.
   */
  answers: (url: string) => Promise<boolean>;
  /** Silences the output (a stream asked for while a finger is still on Play), or lets it sound. */
  setMuted: (muted: boolean) => void;
  reconnect?: ReconnectSettings;
  clock?: PolicyClock;
};

type Engine = {
  instance: StreamEngine;
  url: string;
  mode: StreamMode;
  sameOrigin: boolean;
  /** Asked to play at least once. */
  started: boolean;
  /** Data arrived since the last play request. */
  streamed: boolean;
  /** A failed request is being looked into: refused by CORS, or no server there. */
  probing: boolean;
  /** Between the library's play and stop callbacks. */
  sounding: boolean;
};

/**
 * How long after the finger leaves Play its press may still arrive: a tap's click can follow the touch's
 * end by a gesture step. Without it the stream asked for at press-in is dropped.
 */
export const PRESS_GRACE_MS = 400;

// A status-page title is heard this much later at most; beyond it the buffer figure is not believable.
const MAX_TITLE_DELAY_MS = 10_000;

export class WebStreamService {
  private station: { title: string; url: string } | null = null;
  private engine: Engine | null = null;
  /** The listener's last word, set when pressed so that a later pause wins over any queued play. */
  private wantPlaying = false;
  /** Origins whose streams sounded in a simpler way: they are asked for that way from then on. */
  private readonly originModes = new Map<string, StreamMode>();
  /** The way the next engine of this attempt asks, after a richer request was refused. */
  private nextMode: StreamMode | null = null;
  private readonly policy: ReconnectPolicy;
  /** The library is retrying a connection that broke while it played. */
  private bridging = false;
  private connection: ConnectionStatus = 'ok';
  private readonly connectionListeners = new ListenerSet<ConnectionStatus>();
  private poller: StatusPoller | null = null;
  private readonly pendingTitles = new Set<ReturnType<typeof setTimeout>>();
  private song: [string, string] | null = null;
  private artwork: (Artwork & { url: string }) | null = null;
  private readonly playingListeners = new ListenerSet<boolean>();
  private readonly metadataListeners = new ListenerSet<string[]>();
  // Requests run one after another, so a pause never overtakes the play it follows.
  private queue: Promise<void> = Promise.resolve();
  /** Steps queued and not yet done. */
  private pending = 0;
  /** The engine asked for the stream, muted, while a finger is on Play; nothing has been told yet. */
  private pressed: Engine | null = null;
  private pressGrace: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: WebStreamDeps) {
    deps.mediaSession?.onAction('play', () => void this.play().catch(() => undefined));
    deps.mediaSession?.onAction('pause', () => void this.pause().catch(() => undefined));
    deps.mediaSession?.onAction('stop', () => void this.pause().catch(() => undefined));
    this.policy = new ReconnectPolicy(
      {
        attempt: () => void this.enqueue(() => this.reconnect()).catch(() => undefined),
        status: () => this.tellConnection(),
      },
      deps.reconnect ?? RECONNECT_SETTINGS,
      deps.clock ?? systemClock,
    );
    deps.onOnline(() => this.online());
    deps.onForeground?.(() => this.online());
  }

  /** A new handle on this service; all handles share the player and every handle gets every event. */
  handle(): AudioPlayer {
    return {
      setStation: (title, url) => this.setStation(title, url),
      play: () => this.play(),
      pause: () => this.pause(),
      playPressStarted: () => this.playPressStarted(),
      playPressEnded: () => this.playPressEnded(),
      onPlayingState: (listener) => this.playingListeners.add(listener),
      onMetadata: (listener) => this.metadataListeners.add(listener),
      onConnection: (listener) => this.connectionListeners.add(listener),
      setArtwork: async (bytes, mimeType) => this.setArtwork(bytes, mimeType),
      getArtwork: async () =>
        this.artwork && {
          bytes: this.artwork.bytes,
          mimeType: this.artwork.mimeType,
          uri: this.artwork.url,
        },
    };
  }

  setStation(title: string, url: string): Promise<void> {
    return this.enqueue(async () => {
      const resolved = new URL(url, this.deps.pageUrl()).href;
      const changed = this.station?.url !== resolved;
      this.station = { title, url: resolved };
      this.showCard();
      if (changed && this.engine) await this.dropEngine();
      // Play may have been pressed before any station was known.
      if (this.wantPlaying && !this.engine) return this.start();
      // Ready the player for the first press; it asks for nothing until then.
      await this.currentEngine().catch(() => undefined);
    });
  }

  /** Loads the player library ahead of the first press (it is large); no request is made. */
  warmUp(): void {
    void this.deps.loadEngine().catch(() => undefined);
  }

  /**
   * The finger is down on Play over an idle player (readied, or stopped by a pause): the request starts
   * now, muted, and its events are held back until the press counts (`play`), so sound comes a press's
   * length sooner.
   */
  playPressStarted(): void {
    this.clearPressGrace();
    if (this.wantPlaying || this.pressed || this.pending !== 0) return;
    const engine = this.engine;
    // A player still sounding, or whose refused request is being looked into, is not idle.
    if (!engine || engine.sounding || engine.probing) return;
    this.pressed = engine;
    this.deps.setMuted(true);
    this.startEngine(engine);
  }

  /** The finger is up: the press counts if `play` comes soon; otherwise the request is dropped. */
  playPressEnded(): void {
    if (!this.pressed) return;
    this.clearPressGrace();
    this.pressGrace = setTimeout(() => {
      this.pressGrace = null;
      this.abandonPress();
    }, PRESS_GRACE_MS);
  }

  /** The press is over either way: the engine asked for at press-in (if any), no longer muted. */
  private releasePress(): Engine | null {
    const engine = this.pressed;
    if (!engine) return null;
    this.pressed = null;
    this.clearPressGrace();
    this.deps.setMuted(false);
    return engine;
  }

  private clearPressGrace(): void {
    if (this.pressGrace !== null) clearTimeout(this.pressGrace);
    this.pressGrace = null;
  }

  /** An abandoned press: its engine goes (no connection stays open) and a fresh one is readied. */
  private abandonPress(): void {
    const engine = this.releasePress();
    if (!engine) return;
    void this.enqueue(async () => {
      if (this.engine !== engine) return;
      await this.dropEngine();
      await this.currentEngine().catch(() => undefined);
    }).catch(() => undefined);
  }

  /** The press counted: the stream asked for at press-in plays out loud, and its events are told. */
  private keepPress(): boolean {
    const engine = this.releasePress();
    if (!engine || this.engine !== engine) return false;
    if (engine.sounding) this.sounded(engine);
    return true;
  }

  play(): Promise<void> {
    this.wantPlaying = true;
    if (this.keepPress()) return Promise.resolve();
    // Attempts under way go on as they are; once the station is unreachable a press starts afresh,
    // in the richest way again.
    if (this.policy.status === 'unreachable') {
      this.policy.stop();
      this.nextMode = null;
    }
    // The first press on a readied player starts the request within the press itself, before the screen
    // redraws for it. Later ones queue: the library may still be settling events of the last stop.
    if (this.pending === 0 && this.engine && !this.engine.started) {
      this.startEngine(this.engine);
      return Promise.resolve();
    }
    return this.enqueue(async () => {
      // A pause pressed after this play, still queued or already run, wins.
      if (!this.wantPlaying) return;
      await this.start();
    });
  }

  /** A live stream cannot hold its place: pausing stops it, playing again joins it live. */
  pause(): Promise<void> {
    this.abandonPress();
    this.wantPlaying = false;
    this.bridging = false;
    this.nextMode = null;
    this.policy.stop();
    return this.enqueue(async () => {
      this.stopStatus();
      await this.engine?.instance.stop();
    });
  }

  setArtwork(bytes: Uint8Array, mimeType: string): void {
    // Both player states hand over each cover: a second address for the same picture would revoke the
    // one the browser may still be fetching for its card.
    if (this.artwork && sameArtwork(this.artwork, bytes, mimeType)) return;
    const previous = this.artwork?.url;
    const kept = bytes.slice();
    this.artwork = { bytes: kept, mimeType, url: this.deps.objectUrls.create(kept, mimeType) };
    this.showCard();
    // Only once the card shows the new picture may the old address go.
    if (previous) this.deps.objectUrls.revoke(previous);
  }

  private dropArtwork(): void {
    if (this.artwork) this.deps.objectUrls.revoke(this.artwork.url);
    this.artwork = null;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.pending += 1;
    const run = this.queue.then(step).finally(() => {
      this.pending -= 1;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async start(): Promise<void> {
    const engine = await this.currentEngine();
    // Already playing (another handle pressed Play too): nothing to start, and nothing to forget.
    if (!engine || engine.sounding) return;
    this.startEngine(engine);
  }

  private startEngine(engine: Engine): void {
    engine.started = true;
    engine.streamed = false;
    // Resolves only when sound flows, which may be never; the state callbacks tell the outcome.
    void engine.instance.play().catch(() => undefined);
  }

  private async currentEngine(): Promise<Engine | null> {
    if (this.engine || !this.station) return this.engine;
    const create = await this.deps.loadEngine();
    const url = this.station.url;
    const origin = new URL(url).origin;
    const sameOrigin = origin === new URL(this.deps.pageUrl()).origin;
    const mode = sameOrigin ? 'icy' : (this.nextMode ?? this.originModes.get(origin) ?? 'icy');
    const state = {
      url,
      mode,
      sameOrigin,
      started: false,
      streamed: false,
      sounding: false,
      probing: false,
    };
    const engine = state as Engine;
    const current = (handler: () => void) => () => {
      if (this.engine === engine) handler();
    };
    const instance = create(url, {
      mode,
      onPlay: current(() => {
        // Sound under a finger still on Play: muted, and told once the press counts.
        if (this.pressed === engine) return void (engine.sounding = true);
        if (this.restartedUnwanted(engine)) return;
        engine.sounding = true;
        this.sounded(engine);
      }),
      onStop: current(() => {
        if (this.pressed === engine) {
          // Ended under the finger: a press that counts then starts it afresh, out loud.
          this.releasePress();
          return void (engine.sounding = false);
        }
        engine.sounding = false;
        this.bridging = false;
        this.stopStatus();
        this.tellPlaying(false);
        // The stream ended or the library gave up on it: the listener still wants sound.
        if (this.wantPlaying) this.policy.lost();
        this.tellConnection();
      }),
      onStreamStart: current(() => {
        if (this.pressed !== engine && this.restartedUnwanted(engine)) return;
        engine.streamed = true;
        if (!this.bridging) return;
        this.bridging = false;
        this.tellConnection();
      }),
      onRetry: current(() => {
        if (engine.streamed) {
          // A connection that played broke: the library bridges it from its buffer for a while.
          this.bridging = true;
          this.tellConnection();
        } else if (engine.mode !== 'element' && !engine.sameOrigin) {
          this.refusedOrDown(engine);
        } else {
          // A fresh request failed: that is one failed attempt of the reconnect schedule.
          void this.enqueue(() => this.failed(engine)).catch(() => undefined);
        }
      }),
      onMetadata: (metadata) => {
        if (this.engine !== engine || engine.mode !== 'icy') return;
        if (typeof metadata.StreamTitle === 'string') this.tellMetadata(metadata.StreamTitle);
      },
    });
    // The callbacks above compare against this very object, so it is completed in place.
    Object.assign(state, { instance });
    this.engine = engine;
    return engine;
  }

  /** The engine sounds for a listener who wants it: the connection is fine and everyone is told. */
  private sounded(engine: Engine): void {
    if (!engine.sameOrigin && engine.mode !== 'icy')
      this.originModes.set(new URL(engine.url).origin, engine.mode);
    this.nextMode = null;
    this.bridging = false;
    this.policy.sounded();
    this.tellConnection();
    this.tellPlaying(true);
    if (engine.mode !== 'icy' && !this.poller) this.startStatus(engine.url);
  }

  /**
   * The library restarts its stream by itself when the audio element reports a late `play` event, such
   * as the one from a Play the listener has since paused: such a stream is stopped again at once.
   */
  private restartedUnwanted(engine: Engine): boolean {
    if (this.wantPlaying) return false;
    void this.enqueue(async () => {
      if (!this.wantPlaying && this.engine === engine) await engine.instance.stop();
    }).catch(() => undefined);
    return true;
  }

  /**
   * A cross-origin request failed before any data. A server that answers a request needing no CORS is
   * refusing cross-origin reads: ask more simply. One that does not answer is down or out of reach:
   * that is a failed attempt, and the way of asking stays.
   */
  private refusedOrDown(engine: Engine): void {
    if (engine.probing) return;
    engine.probing = true;
    void this.deps
      .answers(engine.url)
      .catch(() => false)
      .then((answered) =>
        this.enqueue(() => (answered ? this.simpler(engine) : this.failed(engine))),
      )
      .catch(() => undefined);
  }

  private async simpler(engine: Engine): Promise<void> {
    if (this.engine !== engine) return;
    this.nextMode = engine.mode === 'icy' ? 'plain' : 'element';
    await this.dropEngine();
    if (this.wantPlaying) await this.start();
  }

  private async failed(engine: Engine): Promise<void> {
    if (this.engine !== engine) return;
    await this.dropEngine();
    if (this.wantPlaying) this.policy.lost();
  }

  /** One attempt of the schedule: a fresh request, so that playback joins the stream live. */
  private async reconnect(): Promise<void> {
    if (!this.wantPlaying) return;
    this.nextMode = null;
    this.bridging = false;
    await this.dropEngine();
    await this.start();
  }

  /**
   * The network is back or the page in the foreground again: a connection being bridged or waited for
   * is asked for again at once.
   */
  private online(): void {
    if (!this.wantPlaying) return;
    if (this.bridging) this.policy.lost();
    this.policy.online();
  }

  private async dropEngine(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    this.stopStatus();
    await engine?.instance.detachAudioElement();
  }

  private startStatus(streamUrl: string): void {
    this.stopStatus();
    let first = true;
    this.poller = new StatusPoller({
      streamUrl,
      fetch: this.deps.fetch,
      intervalMs: this.deps.statusIntervalMs,
      onTitle: (title) => {
        // The first answer names what plays now; later changes reach the ear after the buffer ahead.
        const delay = first ? 0 : Math.min(this.deps.bufferedAheadMs(), MAX_TITLE_DELAY_MS);
        first = false;
        if (delay <= 0) return this.tellMetadata(title);
        const timer = setTimeout(() => {
          this.pendingTitles.delete(timer);
          this.tellMetadata(title);
        }, delay);
        this.pendingTitles.add(timer);
      },
    });
    this.poller.start();
  }

  private stopStatus(): void {
    this.poller?.stop();
    this.poller = null;
    for (const timer of this.pendingTitles) clearTimeout(timer);
    this.pendingTitles.clear();
  }

  private tellConnection(): void {
    const status =
      this.policy.status === 'ok' && this.bridging ? 'reconnecting' : this.policy.status;
    if (status === this.connection) return;
    this.connection = status;
    this.connectionListeners.tell(status);
  }

  private tellPlaying(playing: boolean): void {
    this.deps.mediaSession?.setPlaying(playing);
    this.playingListeners.tell(playing);
  }

  private tellMetadata(streamTitle: string): void {
    const song = splitStreamTitle(streamTitle);
    // The card never shows the previous song's artwork beside a new title; the new cover follows.
    if (this.song?.[0] !== song[0] || this.song[1] !== song[1]) this.dropArtwork();
    this.song = song;
    // A timeline mark, so profilers and the latency bench can see when a title was heard; only the
    // latest is kept, or a day of titles would pile up in the page's timeline.
    globalThis.performance?.clearMarks?.(METADATA_MARK);
    globalThis.performance?.mark?.(METADATA_MARK, { detail: streamTitle });
    this.showCard();
    this.metadataListeners.tell([...song]);
  }

  private showCard(): void {
    const station = this.station?.title ?? '';
    this.deps.mediaSession?.show({
      title: this.song?.[1] || station,
      artist: this.song?.[0] ?? '',
      album: station,
      artwork: this.artwork && { src: this.artwork.url, type: this.artwork.mimeType },
    });
  }
}
