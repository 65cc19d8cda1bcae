// Web: the one stream player behind every handle; the browser pieces come in through `WebStreamDeps`.
// It keeps the queue of steps, the library player's life and the bridge to the reconnect schedule; the
// other jobs are parts beside it. What the library does that the service answers for: it first
// plays a silent `data:` clip, so only its `onPlay` means sound; it restarts its stream by itself on a
// late `play` event from the element (e.g. a Play since paused), which the service stops again at once,
// so a pause always wins; its own retry give-up timer, started at the first failed request, is not
// cleared by a retry that succeeds, so a later outage ends its bridge early and the schedule takes over.
import { newEngine, type Engine } from './engine_record';
import { PressIn } from './press_in';
import { refusalOf } from './reconnect_policy';
import { StatusTitles } from './status_titles';
import { StreamConnection } from './stream_connection';
import { StreamHandles } from './stream_handles';
import { StreamModes } from './stream_modes';
import type { AudioPlayer, ConnectionStatus } from './types';
import type { StreamEngineEvents, WebStreamDeps } from './web_stream_types';

export type * from './web_stream_types';
export { METADATA_MARK } from './stream_handles';

export class WebStreamService {
  private station: { title: string; url: string } | null = null;
  private engine: Engine | null = null;
  /** The listener's last word, set when pressed so that a later pause wins over any queued play. */
  private wantPlaying = false;
  private readonly connection: StreamConnection;
  /** The connection's status as last told. */
  private status: ConnectionStatus = 'ok';
  // Requests run one after another, so a pause never overtakes the play it follows.
  private queue: Promise<void> = Promise.resolve();
  /** Steps queued and not yet done. */
  private pending = 0;
  private readonly pressIn: PressIn;
  private readonly modes: StreamModes;
  private readonly titles: StatusTitles;
  private readonly tell: StreamHandles;

  constructor(private readonly deps: WebStreamDeps) {
    this.connection = new StreamConnection({
      attempt: () => void this.enqueue(() => this.reconnect()).catch(() => undefined),
      tell: (status) => this.connectionIs(status),
      reconnect: deps.reconnect,
      clock: deps.clock,
    });
    this.pressIn = new PressIn({
      setMuted: deps.setMuted,
      start: (engine) => this.startEngine(engine),
      abandoned: (engine) => void this.replace(engine).catch(() => undefined),
    });
    this.modes = new StreamModes(deps.answers);
    this.titles = new StatusTitles({
      fetch: deps.fetch,
      intervalMs: deps.statusIntervalMs,
      bufferedAheadMs: deps.bufferedAheadMs,
      onTitle: (title) => this.tell.heard(title),
    });
    this.tell = new StreamHandles(deps, {
      setStation: (title, url) => this.setStation(title, url),
      play: () => this.play(),
      pause: () => this.pause(),
      // Over an idle player (nothing wanted, nothing queued) a press asks for the stream at once.
      playPressStarted: () => this.pressIn.began(this.engine, !this.wantPlaying && !this.pending),
      playPressEnded: () => this.pressIn.ended(),
    });
    // The network back or the page in the foreground again: a lost connection is asked for at once.
    const online = () => void (this.wantPlaying && this.connection.online());
    deps.onOnline(online);
    deps.onForeground?.(online);
  }

  /** A new handle on this service; all handles share the player and every handle gets every event. */
  handle(): AudioPlayer {
    return this.tell.handle();
  }

  setStation(title: string, url: string): Promise<void> {
    return this.enqueue(async () => {
      const resolved = new URL(url, this.deps.pageUrl()).href;
      const changed = this.station?.url !== resolved;
      this.station = { title, url: resolved };
      this.tell.card.setStation(title);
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

  play(): Promise<void> {
    this.wantPlaying = true;
    // The press counted: the stream asked for at press-in plays out loud, and its events are told.
    const pressed = this.pressIn.release();
    if (pressed && this.engine === pressed) {
      if (pressed.sounding) this.sounded(pressed);
      else this.connection.connecting();
      // Failed under the finger (and not being looked into): that was this press's first attempt.
      if (pressed.failed && !pressed.probing)
        void this.enqueue(() => this.failed(pressed)).catch(() => undefined);
      return Promise.resolve();
    }
    // Attempts under way go on as they are; once the station is unreachable a press starts afresh.
    this.connection.restartIfUnreachable();
    // Until the first sound the request is an attempt like any other (already sounding: nothing new).
    if (!this.engine?.sounding) this.connection.connecting();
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
    this.pressIn.abandon();
    this.wantPlaying = false;
    this.connection.stop();
    return this.enqueue(async () => {
      this.titles.stop();
      await this.engine?.instance.stop();
    });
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

  /** An engine that asked for nothing the listener wanted goes, and a fresh one is readied. */
  private replace(engine: Engine): Promise<void> {
    return this.enqueue(async () => {
      if (this.engine !== engine) return;
      await this.dropEngine();
      await this.currentEngine().catch(() => undefined);
    });
  }

  private async currentEngine(): Promise<Engine | null> {
    if (this.engine || !this.station) return this.engine;
    const create = await this.deps.loadEngine();
    const url = this.station.url;
    const sameOrigin = new URL(url).origin === new URL(this.deps.pageUrl()).origin;
    const where = { url, sameOrigin, mode: this.modes.modeFor(url, sameOrigin) };
    const isCurrent = (engine: Engine) => this.engine === engine;
    this.engine = newEngine(create, where, isCurrent, (engine) => this.eventsOf(engine));
    return this.engine;
  }

  /** What the service does on each of the current engine's callbacks. */
  private eventsOf(engine: Engine): StreamEngineEvents {
    return {
      onPlay: () => {
        // Sound under a finger still on Play: muted, and told once the press counts.
        if (this.pressIn.holds(engine)) return void (engine.sounding = true);
        if (this.restartedUnwanted(engine)) return;
        engine.sounding = true;
        this.sounded(engine);
      },
      onStop: () => {
        // The service stopped a request that failed; what follows is the failure's to tell.
        if (engine.failed) return void (engine.sounding = false);
        if (this.pressIn.holds(engine)) {
          // Ended under the finger: a press that counts then starts it afresh, out loud.
          this.pressIn.release();
          return void (engine.sounding = false);
        }
        engine.sounding = false;
        this.titles.stop();
        this.tell.playing(false);
        this.connection.ended(this.wantPlaying);
      },
      onStreamStart: () => {
        if (!this.pressIn.holds(engine) && this.restartedUnwanted(engine)) return;
        engine.streamed = true;
        this.connection.streamed();
      },
      onRetry: () => {
        if (engine.streamed) return this.connection.broke();
        // A fresh request failed. The library's own retries would only ask again within this attempt:
        // stopped now, before its next request goes out, so each attempt is one request.
        engine.failed = true;
        void engine.instance.stop().catch(() => undefined);
        // A server whose answer the page could read did not refuse it by CORS.
        if (engine.httpStatus === null && this.modes.mayBeRefused(engine))
          this.refusedOrDown(engine);
        // That is one failed attempt of the reconnect schedule.
        else void this.enqueue(() => this.failed(engine)).catch(() => undefined);
      },
      onHttpError: (status) => {
        if (!engine.streamed) engine.httpStatus = status;
      },
      onMetadata: (metadata) => {
        if (engine.mode !== 'icy' || typeof metadata.StreamTitle !== 'string') return;
        this.tell.heard(metadata.StreamTitle);
      },
    };
  }

  /** The engine sounds for a listener who wants it: the connection is fine and everyone is told. */
  private sounded(engine: Engine): void {
    this.modes.sounded(engine);
    this.connection.sounded();
    this.tell.playing(true);
    if (engine.mode !== 'icy' && !this.titles.running) this.titles.start(engine.url);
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

  /** A cross-origin request failed before any data: refused (ask more simply) or nobody there. */
  private refusedOrDown(engine: Engine): void {
    void this.modes
      .probe(engine)
      ?.then((refused) => this.enqueue(() => this.failed(engine, refused)))
      .catch(() => undefined);
  }

  /**
   * A request failed before any data: `refused` by CORS (ask more simply), or a failed attempt, named
   * by the station's error answer where there was one.
   */
  private async failed(engine: Engine, refused = false): Promise<void> {
    if (this.engine !== engine) return;
    if (refused) this.modes.stepDown(engine);
    // Failed under a finger still on Play: kept, so that the press, if it counts, takes the failure as
    // its first attempt's rather than asking again.
    if (!refused && !this.wantPlaying && this.pressIn.holds(engine)) return;
    await this.dropEngine();
    if (!this.wantPlaying) return;
    if (refused) await this.start();
    else this.connection.failed(engine.httpStatus === null ? null : refusalOf(engine.httpStatus));
  }

  private connectionIs(status: ConnectionStatus): void {
    // A first request that failed or ran out of time leaves nothing playing, whatever the press showed.
    const failedFirst = this.status === 'connecting' && status !== 'ok';
    this.status = status;
    if (failedFirst) this.tell.playing(false);
    this.tell.connectionIs(status);
  }

  /** One attempt of the schedule: a fresh request, so that playback joins the stream live. */
  private async reconnect(): Promise<void> {
    if (!this.wantPlaying) return;
    this.connection.attempting();
    await this.dropEngine();
    await this.start();
  }

  private async dropEngine(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    this.titles.stop();
    await engine?.instance.detachAudioElement();
  }
}
