/*
 * Drives WebStreamService through its injected dependencies and checks what listeners hear, which
 * engines are made and the state they end in. setUp builds a service over fakes that are plain
 * records for a test to read or change: engines, a status page, the now-playing card, object URLs
 * and the network. A test presses buttons through an AudioPlayer handle and plays the library's
 * part by firing an engine's events; fake timers move the time, and settle lets promises follow.
 * As a retry can replace the engine, the newest is reached through current() and earlier ones
 * through engines.
 */
import { performance as timeline } from 'node:perf_hooks';

import type { NowPlaying } from './media_session';
import type { AudioPlayer } from './types';
import {
  METADATA_MARK,
  WebStreamService,
  type StreamEngine,
  type StreamEngineEvents,
  type StreamMode,
  type WebStreamDeps,
} from './web_stream_service';

/** A stand-in for the player library: the test fires its state callbacks. */
class FakeEngine implements StreamEngine {
  /**
   * `stopped` is also the state of an engine that was made ready and never asked to play.
   * `detached` marks one that was given up.
   */
  state: 'stopped' | 'playing' | 'detached' = 'stopped';
  constructor(
    readonly url: string,
    readonly mode: StreamMode,
    readonly events: StreamEngineEvents,
  ) {}
  /**
   * Notes the request and fires nothing, so the test decides what becomes of it: sound (onPlay), a
   * failure (onRetry) or an end (onStop).
   */
  async play() {
    this.state = 'playing';
  }
  /**
   * Fires onStop within the call, so the service hears of the stops it asked for just as it hears
   * of a stream that ended by itself, and has to tell the two apart.
   */
  async stop() {
    this.state = 'stopped';
    this.events.onStop();
  }
  /**
   * Goes through stop, so giving up an engine fires onStop too, which must not pass for a pause.
   * The state is set last because stop leaves it at `stopped`.
   */
  async detachAudioElement() {
    await this.stop();
    this.state = 'detached';
  }
}

const PAGE = 'http://app.test/';
const CROSS = 'http://radio.test:8000/live.mp3';

/**
 * Runs up to 20 promise turns in a row without moving the fake clock; timers need an advance of
 * their own.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Makes a service with fakes of its own, so tests share nothing. The overrides are spread last and
 * so win over the defaults, as when a test passes no media session or an empty buffer.
 */
function setUp(overrides: Partial<WebStreamDeps> = {}) {
  const engines: FakeEngine[] = [];
  // `up`: the server answers; a cross-origin request may still be refused by its CORS rules.
  const server = { title: 'First - Song' as string | null, polls: 0, up: true, probes: 0 };
  const card: { shown: NowPlaying | null; playing: boolean | null } = {
    shown: null,
    playing: null,
  };
  // `live` holds the addresses created and not yet revoked, so a picture that is never released
  // shows up as an extra entry. They are numbered from 1: blob:1, blob:2.
  const urls = { live: new Set<string>(), next: 0 };
  const network = { online: [] as (() => void)[] };
  const output = { muted: false };
  const deps: WebStreamDeps = {
    loadEngine:
      async () =>
      (url, { mode, ...events }) => {
        const engine = new FakeEngine(url, mode, { ...events });
        engines.push(engine);
        return engine;
      },
    // The title is read at the time of the call, so a change to `server.title` shows from the next
    // poll on. `source` is a single object, the shape of an answer for one mount.
    fetch: async () => {
      server.polls += 1;
      const status = { icestats: { source: { listenurl: CROSS, title: server.title } } };
      return { ok: true, text: async () => JSON.stringify(status) };
    },
    pageUrl: () => PAGE,
    // The listener is 3 s behind the server, which is how long a changed title has to be held
    // back.
    bufferedAheadMs: () => 3000,
    mediaSession: {
      show: (nowPlaying) => (card.shown = nowPlaying),
      setPlaying: (playing) => (card.playing = playing),
      onAction: () => undefined,
    },
    objectUrls: {
      create: () => {
        const url = `blob:${(urls.next += 1)}`;
        urls.live.add(url);
        return url;
      },
      revoke: (url) => urls.live.delete(url),
    },
    onOnline: (listener) => network.online.push(listener),
    // `up` separates the two reasons for a failed cross-origin request: true means a server is
    // there and refused it, so the next one asks more simply; false means an outage, and the way
    // of asking stays.
    answers: async () => {
      server.probes += 1;
      return server.up;
    },
    setMuted: (muted) => void (output.muted = muted),
    ...overrides,
  };
  const service = new WebStreamService(deps);
  const events = (player: AudioPlayer) => {
    const seen = {
      playing: [] as unknown[],
      metadata: [] as unknown[],
      connection: [] as unknown[],
    };
    player.onPlayingState((playing) => seen.playing.push(playing));
    player.onMetadata((metadata) => seen.metadata.push(metadata));
    player.onConnection((status) => seen.connection.push(status));
    return seen;
  };
  const current = () => engines[engines.length - 1]!;
  const goOnline = () => network.online.forEach((listener) => listener());
  return { service, engines, current, server, card, urls, events, goOnline, output };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebStreamService on the page origin', () => {
  it('gives every handle every event, with titles split into [artist, title]', async () => {
    const { service, current, events } = setUp();
    const first = service.handle();
    // The station goes in through one handle and Play through the other, which works only if both
    // reach the same player.
    const second = service.handle();
    const [a, b] = [events(first), events(second)];
    await first.setStation('Velmora', '/radio/live.mp3');
    await second.play();
    await settle();
    expect(current()).toMatchObject({ url: 'http://app.test/radio/live.mp3', mode: 'icy' });

    current().events.onPlay();
    current().events.onMetadata({ StreamTitle: 'Beyoncé - Déjà Vu' });
    current().events.onMetadata({ StreamTitle: 'Station Identification' });
    await first.pause();

    for (const seen of [a, b]) {
      // The pause stops the engine, which fires onStop as well, yet listeners hear a single false.
      expect(seen.playing).toEqual([true, false]);
      expect(seen.metadata).toEqual([
        ['Beyoncé', 'Déjà Vu'],
        ['', 'Station Identification'],
      ]);
    }
  });

  it('starts once the station arrives when Play came first, and keeps the player for the same station', async () => {
    const { service, engines, current } = setUp();
    const player = service.handle();
    await player.play();
    // Without an address there is nothing to ask for: the wish to play is kept, and acted on when
    // the station arrives.
    expect(engines).toHaveLength(0);
    await player.setStation('Velmora', '/radio/live.mp3');
    await player.setStation('Velmora', '/radio/live.mp3'); // the second player state hands it over too
    await settle();
    expect(engines).toHaveLength(1);
    expect(current().state).toBe('playing');
  });
});

describe('WebStreamService with a finger on Play', () => {
  // Leaves the service just after press-in. The station is settled first so that an engine is
  // ready for the press, and the listeners are subscribed before either, so that anything told too
  // early is caught in `seen`.
  async function pressed() {
    const setup = setUp();
    const player = setup.service.handle();
    const seen = setup.events(player);
    await player.setStation('Velmora', '/radio/live.mp3');
    await settle();
    player.playPressStarted();
    return { ...setup, player, seen };
  }

  it('asks for the stream at press-in, muted and untold, and plays it out loud when the press counts', async () => {
    const { player, engines, current, seen, output, card } = await pressed();
    expect(current().state).toBe('playing');
    expect(output.muted).toBe(true);
    // The stream sounds while the finger is still down. Neither the listeners nor the card may
    // learn of it until `play` says that the press counted.
    current().events.onStreamStart();
    current().events.onPlay();
    await settle();
    expect(seen.playing).toEqual([]);
    expect(card.playing).toBeNull();

    player.playPressEnded();
    await player.play();
    await settle();
    expect(output.muted).toBe(false);
    expect(seen.playing).toEqual([true]);
    expect(engines).toHaveLength(1);
    // Well past the second in which an abandoned press is undone in the tests below: once the
    // press has counted, that undoing must no longer strike the running stream.
    jest.advanceTimersByTime(5_000);
    await settle();
    expect(current().state).toBe('playing');
  });

  it.each([
    ['the finger leaves without a press', async () => undefined],
    ['a pause comes first', async (player: AudioPlayer) => player.pause()],
  ])('leaves nothing behind when %s', async (_, before) => {
    const { player, engines, seen, output, card } = await pressed();
    // Sound has already arrived under the finger, so what has to be undone is a running stream and
    // not just a pending request.
    engines[0]!.events.onPlay();
    await before(player);
    player.playPressEnded();
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(engines[0]!.state).toBe('detached');
    // The muting belongs to the press and must end with it, or the next Play would run in silence.
    expect(output.muted).toBe(false);
    // Never told it played (a pause may say it is paused, as it always does).
    expect(seen.playing).not.toContain(true);
    expect(seen.connection).toEqual([]);
    expect(card.playing).not.toBe(true);

    // The next press plays as the first would have, on a fresh player.
    await player.play();
    await settle();
    // The abandoned engine stays detached, so this Play runs on a second one.
    expect(engines).toHaveLength(2);
    expect(engines[1]!.state).toBe('playing');
  });

  it.each([
    ['before the press counts', true],
    ['as the press counts', false],
  ])(
    'takes a request answered 404 under the finger, %s, as the first attempt: one request',
    async (_, settledFirst) => {
      const { player, engines, current, seen } = await pressed();
      current().events.onHttpError(404);
      current().events.onRetry();
      // Settling here lets the failure be worked through before Play; without it Play arrives
      // while that work may still be pending. Both orders must count the one request as the first
      // attempt.
      if (settledFirst) await settle();
      player.playPressEnded();
      await player.play();
      await settle();
      expect(engines).toHaveLength(1);
      expect(seen.connection).toEqual(['connecting', 'not-found']);
    },
  );

  it('drops a request that failed under a finger that then leaves, and readies a fresh one', async () => {
    const { player, engines, current } = await pressed();
    current().events.onRetry();
    await settle();
    player.playPressEnded();
    jest.advanceTimersByTime(1_000);
    await settle();
    // The failed engine is given up. The second is still in its starting state, so readying it
    // made no request after the finger had left.
    expect(engines.map((engine) => engine.state)).toEqual(['detached', 'stopped']);
  });

  it('asks at press-in after a pause too, on the same player, and leaves nothing when that press is abandoned', async () => {
    const { player, engines, current, seen, output } = await pressed();
    player.playPressEnded();
    await player.play();
    current().events.onPlay();
    await player.pause();
    await settle();
    expect(current().state).toBe('stopped');

    player.playPressStarted();
    // Checked without settling: after a pause the request goes out within the press-in call
    // itself.
    expect(current().state).toBe('playing');
    expect(output.muted).toBe(true);
    current().events.onStreamStart();
    current().events.onPlay();
    player.playPressEnded();
    await player.play();
    await settle();
    // A pause keeps the engine, so the press that counted ran on it again. The abandoned press
    // further down is what detaches it and readies a second.
    expect(engines).toHaveLength(1);
    expect(output.muted).toBe(false);
    // The last true is told for the counted press and not for the muted sound before it.
    expect(seen.playing).toEqual([true, false, true]);

    await player.pause();
    await settle();
    player.playPressStarted();
    player.playPressEnded();
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(engines[0]!.state).toBe('detached');
    expect(engines).toHaveLength(2);
    expect(engines[1]!.state).toBe('stopped');
    expect(output.muted).toBe(false);
    // The closing false comes from the pause. The abandoned press after it adds nothing.
    expect(seen.playing).toEqual([true, false, true, false]);
  });

  it('starts afresh, out loud, when the stream ended under the finger', async () => {
    const { player, engines, seen, output } = await pressed();
    engines[0]!.events.onStop();
    engines[0]!.state = 'stopped';
    player.playPressEnded();
    await player.play();
    await settle();
    expect(output.muted).toBe(false);
    // The same engine is asked again, this time for a Play that counted. Its muted run was never
    // told, so the true that follows is the first.
    expect(engines[0]!.state).toBe('playing');
    engines[0]!.events.onPlay();
    expect(seen.playing).toEqual([true]);
  });
});

describe('WebStreamService across origins', () => {
  it('asks ever more simply while requests fail before any data, and remembers it for the origin', async () => {
    const { service, engines, current, events } = setUp();
    const player = service.handle();
    const seen = events(player);
    await player.setStation('Velmora', CROSS);
    await player.play();
    expect(current().mode).toBe('icy');

    current().events.onRetry(); // the preflight went unanswered
    await settle();
    // A step down takes a new engine, because the mode is given when an engine is made. The old
    // one is detached and not merely stopped.
    expect(engines.map((engine) => [engine.mode, engine.state])).toEqual([
      ['icy', 'detached'],
      ['plain', 'playing'],
    ]);
    current().events.onRetry(); // no CORS header either: the element fetches it itself
    await settle();
    // There is no simpler way than `element`: mayBeRefused is false for it, so a failure there is
    // a failed attempt and not a reason to step down.
    expect(current()).toMatchObject({ mode: 'element', state: 'playing' });
    expect(seen.playing).toEqual([]); // the dropped attempts' stops are not a pause
    current().events.onPlay();

    await player.pause();
    await player.play();
    // Pause and Play reuse the element engine; a fourth is made only after the stream is lost.
    expect(engines).toHaveLength(3);
    expect(current().state).toBe('playing');
    // A fresh request after the stream ended goes straight to the way that sounded.
    serverDrops(current());
    await jest.advanceTimersByTimeAsync(1000);
    expect(engines.map((engine) => engine.mode)).toEqual(['icy', 'plain', 'element', 'element']);
  });

  it('does not settle for less when an outage, not the server, failed the richer requests', async () => {
    const { service, engines, current, server } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onStreamStart();
    current().events.onPlay();
    serverDrops(current());
    // The server goes away before the next request, so the probe after that request's failure
    // answers false and the origin keeps icy.
    server.up = false;
    await jest.advanceTimersByTimeAsync(1000);
    current().events.onRetry(); // the connection is refused: no server answers at all
    await settle();
    // The wait before the third engine is 2 s, after 1 s before the second.
    await jest.advanceTimersByTimeAsync(2000);
    current().events.onRetry();
    await settle();
    // One probe for each of the two engines that failed before any data. The first had already
    // sounded, so its end raised no question of a refusal.
    expect(server.probes).toBe(2);
    expect(engines.map((engine) => engine.mode)).toEqual(['icy', 'icy', 'icy']);
  });

  it('after an outage past the quick schedule, Play asks the richest way again, in the main player', async () => {
    const { service, engines, current, server, events } = setUp();
    const player = service.handle();
    const seen = events(player);
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onRetry(); // the server is up but answers no preflight
    await settle();
    current().events.onStreamStart();
    current().events.onPlay(); // plain sounds: the origin is asked that way from now on
    serverDrops(current());
    server.up = false;
    // Thirteen minutes in steps of a second, enough to pass the ten after which the station is
    // called unreachable. Comparing the number of engines makes sure that each new one is failed
    // once, in the step that made it.
    for (let second = 0; second < 13 * 60; second += 1) {
      const made = engines.length;
      await jest.advanceTimersByTimeAsync(1000);
      if (engines.length > made) current().events.onRetry(); // refused, every time
      await settle();
    }
    expect(seen.connection).toEqual(['connecting', 'ok', 'reconnecting', 'unreachable']);
    // The first two engines are the refused icy one and the plain one that sounded. The later ones
    // all ask plainly: with the server down the probes answer false, so the origin does not sink
    // to `element`.
    expect(new Set(engines.slice(2).map((engine) => engine.mode))).toEqual(new Set(['plain']));

    server.up = true;
    await player.pause();
    await player.play();
    await settle();
    expect(current()).toMatchObject({ mode: 'plain', state: 'playing' });
    current().events.onStreamStart();
    current().events.onPlay();
    expect(seen.connection.at(-1)).toBe('ok');
  });

  it('keeps in-band titles when a stream that already answered drops and retries', async () => {
    const { service, engines, current } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onStreamStart();
    current().events.onPlay();
    await service.handle().play(); // the other player state presses Play as well
    current().events.onRetry();
    await settle();
    // The stream had given data, so this failure is a break and not a refusal: nothing steps down,
    // and the engine is kept while the library retries.
    expect(engines).toHaveLength(1);
  });

  it('polls the status page while playing: the first title at once, each change when it is heard', async () => {
    const { player, server, seen } = await playingOnStatusPage();
    expect(seen.metadata).toEqual([['First', 'Song']]);

    server.title = 'Beyoncé - Déjà Vu';
    // Two seconds are enough for a poll to read the change, but the 3 s of bufferedAheadMs still
    // hold it back. It is told by the time five seconds have passed.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen.metadata).toHaveLength(1); // the listener is 3 s behind the server
    await jest.advanceTimersByTimeAsync(3000);
    expect(seen.metadata).toEqual([
      ['First', 'Song'],
      ['Beyoncé', 'Déjà Vu'],
    ]);

    await jest.advanceTimersByTimeAsync(10_000); // unchanged title: no new event
    expect(seen.metadata).toHaveLength(2);

    await player.pause();
    // Counted after the pause: ten seconds would bring further polls if the pause left the polling
    // running.
    const polls = server.polls;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.polls).toBe(polls);
    expect(seen.playing).toEqual([true, false]);
  });

  it('clears the song when the status page reports no title, as an empty in-band title does', async () => {
    // With nothing buffered a change is told as soon as it is read. The null title becomes the
    // empty text in titleFromStatus, and splitStreamTitle turns that into two empty strings.
    const { server, seen } = await playingOnStatusPage({ bufferedAheadMs: () => 0 });
    server.title = null; // Icecast's "title": null once the source clears it
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen.metadata).toEqual([
      ['First', 'Song'],
      ['', ''],
    ]);
  });

  it.each([
    ['the listener pauses', async (player: AudioPlayer) => player.pause()],
    [
      'the stream drops and reconnects',
      async (_: AudioPlayer, engine: FakeEngine) => engine.stop(),
    ],
  ])('drops a title waiting out its delay when %s', async (_, interrupt) => {
    const { service, current, server, events } = setUp();
    const player = service.handle();
    const seen = events(player);
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onRetry();
    await settle();
    current().events.onPlay();
    await settle();
    server.title = 'Beyoncé - Déjà Vu';
    await jest.advanceTimersByTimeAsync(2000); // read, and waiting 3 s to be heard
    await interrupt(player, current());
    await settle();
    // Longer than the 3 s the title had left to wait, so a delay that was not cancelled would add
    // a second entry here.
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.metadata).toEqual([['First', 'Song']]);
  });
});

describe('WebStreamService artwork', () => {
  it('shows the last bytes on the now-playing card with the song, releasing the previous picture', async () => {
    const { service, current, card, urls } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', '/radio/live.mp3');
    await player.play();
    // The title is fired before the covers because a change of song takes the picture off the
    // card; a cover belongs after the song it goes with.
    current().events.onMetadata({ StreamTitle: 'Beyoncé - Déjà Vu' });
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/jpeg');
    await player.setArtwork(new Uint8Array([4, 5]), 'image/png');

    expect(await player.getArtwork()).toEqual({
      bytes: new Uint8Array([4, 5]),
      mimeType: 'image/png',
      uri: 'blob:2',
    });
    expect(card.shown).toEqual({
      title: 'Déjà Vu',
      artist: 'Beyoncé',
      album: 'Velmora',
      artwork: { src: 'blob:2', type: 'image/png' },
    });
    // The first address was revoked when the second picture took its place. An object URL keeps
    // its bytes in memory until it is revoked or the page goes away, so one per song would add up.
    expect([...urls.live]).toEqual(['blob:2']);
  });

  it('keeps the card picture address when the same cover is handed over again', async () => {
    const { service, current, card, urls } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', '/radio/live.mp3');
    await player.play();
    current().events.onMetadata({ StreamTitle: 'Beyoncé - Déjà Vu' });
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/jpeg');
    // A new array with equal content: covers are compared by their bytes and type, not by
    // identity, so no second address is made.
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/jpeg');
    expect(card.shown?.artwork).toEqual({ src: 'blob:1', type: 'image/jpeg' });
    expect([...urls.live]).toEqual(['blob:1']);
    // The same bytes as another type are another picture.
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/png');
    expect([...urls.live]).toEqual(['blob:2']);
  });

  it('works without a Media Session', async () => {
    const { service } = setUp({ mediaSession: null });
    const player = service.handle();
    await player.setStation('Velmora', '/radio/live.mp3');
    await expect(player.setArtwork(new Uint8Array([1]), 'image/png')).resolves.toBeUndefined();
    // With no card to draw on, the artwork is still kept and given an address, since the app's own
    // image views load it from there.
    expect(await player.getArtwork()).toEqual({
      bytes: new Uint8Array([1]),
      mimeType: 'image/png',
      uri: 'blob:1',
    });
  });
});

/** A station playing on the page's origin, its stream sounding. */
async function playing(overrides: Partial<WebStreamDeps> = {}) {
  const setup = setUp(overrides);
  const player = setup.service.handle();
  const seen = setup.events(player);
  await player.setStation('Velmora', '/radio/live.mp3');
  await player.play();
  await settle();
  setup.current().events.onStreamStart();
  setup.current().events.onPlay();
  // What is heard from the sound on.
  for (const list of Object.values(seen)) list.length = 0;
  return { ...setup, player, seen };
}

/** A station on another origin that answers no preflight: it plays plainly, its titles from the status page. */
async function playingOnStatusPage(overrides: Partial<WebStreamDeps> = {}) {
  const setup = setUp(overrides);
  const player = setup.service.handle();
  const seen = setup.events(player);
  await player.setStation('Velmora', CROSS);
  await player.play();
  // A failure before any data while `server.up` is true: the probe answers true and the service
  // steps from icy to plain. The second engine is therefore the one that sounds, and without
  // in-band titles the status page is polled.
  setup.current().events.onRetry();
  await settle();
  setup.current().events.onPlay();
  await settle();
  return { ...setup, player, seen };
}

/** The stream ends on the server's side (a restart, the source gone). */
function serverDrops(engine: FakeEngine) {
  // Set before the event is fired, because the service may act on onStop at once; set afterwards,
  // it could overwrite a state the service had just brought about.
  engine.state = 'stopped';
  engine.events.onStop();
}

describe('WebStreamService with a station that answers an error', () => {
  // The slow cadence at its shortest: 30 s from one attempt's start to the next.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0));
  afterEach(() => jest.restoreAllMocks());

  /** Play pressed on a station whose every request is answered with `status`. */
  async function answering(status: number, url = '/radio/live.mp3') {
    const setup = setUp();
    const player = setup.service.handle();
    const seen = setup.events(player);
    await player.setStation('Velmora', url);
    const fail = () => {
      const engine = setup.current();
      // The status comes before the retry notice, so that by onRetry the service knows a server
      // answered. That names the failure, and on another origin it rules out a refusal by CORS.
      engine.events.onHttpError(status);
      engine.events.onRetry();
      // Stopped before the library's own retry goes out: one request per attempt.
      expect(engine.state).toBe('stopped');
    };
    await player.play();
    fail();
    await settle();
    return { ...setup, player, seen, fail };
  }

  it.each([
    [404, 'not-found'],
    [410, 'not-found'],
    [401, 'refused'],
    [403, 'refused'],
  ])('names a %i answer and asks again only at the slow cadence', async (status, word) => {
    const { engines, seen, fail } = await answering(status);
    expect(seen.connection).toEqual(['connecting', word]);
    expect(seen.playing).toEqual([false]);
    // With Math.random at 0 the slow wait is exactly 30 s: nothing after 29, a second engine after
    // one more. The quick schedule would have asked after a single second.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(engines).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(engines).toHaveLength(2);
    fail();
    await settle();
    // The second identical answer adds no entry: the status is told when it changes, not once per
    // attempt.
    expect(seen.connection).toEqual(['connecting', word]);
  });

  it('keeps the quick schedule for a server error', async () => {
    // A 503 says nothing about the address or about access, so it is handled like an outage, with
    // the first retry after 1 s and not 30.
    const { engines, seen } = await answering(503);
    expect(seen.connection).toEqual(['connecting', 'reconnecting']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(engines).toHaveLength(2);
  });

  it('takes an error it can read from another origin for the answer it is, not a refusal by CORS', async () => {
    const { engines, seen, server } = await answering(404, CROSS);
    // A status that could be read means CORS let the answer through, so no probe is sent and the
    // later attempt still asks for icy.
    expect(server.probes).toBe(0);
    expect(seen.connection).toEqual(['connecting', 'not-found']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(engines.map((engine) => engine.mode)).toEqual(['icy', 'icy']);
  });

  it('steps down once for an origin: each later attempt is one request, the way it came to', async () => {
    const { service, engines, current } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onRetry(); // no preflight answer
    await settle();
    current().events.onRetry(); // no CORS header either
    await settle();
    current().events.onStop(); // the element could not play it: the attempt failed
    // The attempts after the two failures of the element follow the quick schedule, 1 s and then 2
    // s, each on a new engine that starts at `element` and not at icy again.
    await jest.advanceTimersByTimeAsync(1000);
    current().events.onStop();
    await jest.advanceTimersByTimeAsync(2000);
    expect(engines.map((engine) => engine.mode)).toEqual([
      'icy',
      'plain',
      'element',
      'element',
      'element',
    ]);
  });
});

describe('WebStreamService reconnect', () => {
  it('asks again with a fresh request when the stream ends, backing off while requests fail', async () => {
    const { engines, current, seen } = await playing();
    serverDrops(current());
    expect(seen.playing).toEqual([false]);
    expect(seen.connection).toEqual(['reconnecting']);
    await jest.advanceTimersByTimeAsync(999);
    expect(engines).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(engines).toHaveLength(2);
    // The engine whose stream ended is given up only when its replacement is made, a second after
    // the drop.
    expect(engines[0]!.state).toBe('detached');
    current().events.onRetry(); // the server is still down: the request fails before any data
    await settle();
    // The second wait is twice the first: nothing 1,999 ms after the failure, a third engine at
    // 2,000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(engines).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(engines).toHaveLength(3);
    current().events.onStreamStart();
    current().events.onPlay();
    expect(seen.connection).toEqual(['reconnecting', 'ok']);
    expect(seen.playing).toEqual([false, true]);
  });

  it('ends the attempts when the listener pauses, and a pause while waiting keeps it silent', async () => {
    const { engines, current, player, seen } = await playing();
    serverDrops(current());
    await player.pause();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engines).toHaveLength(1);
    // Here ok means that there is nothing to report. The station is still away, but a paused
    // listener is not waiting for it.
    expect(seen.connection).toEqual(['reconnecting', 'ok']);
  });

  it('asks again at once when the network comes back, also while the library bridges a break', async () => {
    const { engines, current, seen, goOnline } = await playing();
    current().events.onRetry(); // the connection broke while playing
    expect(seen.connection).toEqual(['reconnecting']);
    // After a break in mid-play the library is retrying on its own engine. The return of the
    // network does not wait for that: a second engine takes over.
    goOnline();
    await settle();
    expect(engines).toHaveLength(2);
    current().events.onRetry(); // still nothing there
    await settle();
    // This time the service is waiting after a failed attempt of its own, and the signal cuts that
    // wait short as well.
    goOnline();
    await settle();
    expect(engines).toHaveLength(3);
    expect(current().state).toBe('playing');
  });

  it('after ten minutes says the station is unreachable and tries on; a press of Play starts afresh', async () => {
    const { engines, current, player, seen } = await playing();
    serverDrops(current());
    // Eleven rounds of a minute with a failure every 30 s carry the outage past the ten-minute
    // mark.
    for (let minute = 0; minute < 11; minute += 1) {
      // Every attempt fails before any data.
      await jest.advanceTimersByTimeAsync(30_000);
      current().events.onRetry();
      await settle();
      await jest.advanceTimersByTimeAsync(30_000);
      current().events.onRetry();
      await settle();
    }
    expect(seen.connection).toEqual(['reconnecting', 'unreachable']);
    expect(seen.playing[seen.playing.length - 1]).toBe(false);
    const made = engines.length;
    // Slow attempts are at most 50 s apart, so this advance must bring at least one more engine,
    // whatever wait was drawn.
    await jest.advanceTimersByTimeAsync(50_000); // the slow cadence's longest wait
    expect(engines.length).toBeGreaterThan(made);

    await player.play(); // the other player state, say
    await settle();
    expect(current().state).toBe('playing');
    // Afresh: a first request again, until it sounds.
    expect(seen.connection).toEqual(['reconnecting', 'unreachable', 'ok', 'connecting']);
  });
});

describe('WebStreamService pause wins', () => {
  it('over a play pressed before the station arrived', async () => {
    const { service, engines } = setUp();
    const player = service.handle();
    // None of the four calls is awaited, so they overlap. The last is a pause, and that must still
    // hold when the station finally arrives.
    void player.play();
    void player.pause();
    void player.play();
    void player.pause();
    await player.setStation('Velmora', '/radio/live.mp3');
    await settle();
    // An engine may have been made ready for the station; what counts is that none was asked to
    // play.
    expect(engines.filter((engine) => engine.state === 'playing')).toEqual([]);
  });

  it('over the stream the library restarts by itself after a pause', async () => {
    const { service, current, events } = setUp();
    const player = service.handle();
    const seen = events(player);
    await player.setStation('Velmora', '/radio/live.mp3');
    await player.play();
    await player.pause();
    // The audio element's late `play` event from the first press makes the library start again.
    void current().play();
    // These events are how the service learns of a start it did not ask for. It has to stop the
    // engine again, and without telling anyone that it played.
    current().events.onStreamStart();
    current().events.onPlay();
    await settle();
    expect(current().state).toBe('stopped');
    expect(seen.playing).not.toContain(true);
  });

  it('over a cross-origin retry under way', async () => {
    const { service, engines, current } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onRetry(); // the simpler request is queued
    // Called without settling, so that the pause falls between the failed request and the simpler
    // one that would follow it.
    void player.pause();
    await settle();
    expect(engines.filter((engine) => engine.state === 'playing')).toEqual([]);
  });
});

describe('WebStreamService now-playing card', () => {
  it("takes the previous song's artwork off the card, keeping its address until a cover follows", async () => {
    const { current, player, card, urls } = await playing();
    current().events.onMetadata({ StreamTitle: 'First - Song' });
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/jpeg');
    current().events.onMetadata({ StreamTitle: 'First - Song' }); // the same song again keeps it
    expect(card.shown?.artwork).toEqual({ src: 'blob:1', type: 'image/jpeg' });
    current().events.onMetadata({ StreamTitle: 'Second - Song' });
    expect(card.shown).toMatchObject({ title: 'Song', artist: 'Second', artwork: null });
    await expect(player.getArtwork()).resolves.toBeNull();
    // A song without a cover leaves the backdrop on the previous one, drawn from this address.
    expect([...urls.live]).toEqual(['blob:1']);

    current().events.onMetadata({ StreamTitle: 'Third - Song' });
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/jpeg'); // the same cover comes back
    // The bytes equal those of the cover last held, from two songs earlier, so its address returns
    // to the card and no new one is made.
    expect(card.shown?.artwork).toEqual({ src: 'blob:1', type: 'image/jpeg' });
    current().events.onMetadata({ StreamTitle: 'Fourth - Song' });
    await player.setArtwork(new Uint8Array([4, 5]), 'image/png');
    expect(card.shown?.artwork).toEqual({ src: 'blob:2', type: 'image/png' });
    // A different cover gets a new address, and only then is the one kept for the backdrop
    // released.
    expect([...urls.live]).toEqual(['blob:2']);
  });

  it('keeps only the latest title in the timeline', async () => {
    // The test environment's own performance object keeps no timeline: a real one stands in.
    const environment = globalThis.performance;
    globalThis.performance = timeline as unknown as Performance;
    try {
      const { current } = await playing();
      for (const title of ['A - One', 'B - Two', 'C - Three']) {
        current().events.onMetadata({ StreamTitle: title });
      }
      // Three titles leave a single mark: a new one replaces the last under this name, so that the
      // timeline does not grow for as long as a station plays.
      const marks = timeline.getEntriesByName(METADATA_MARK);
      expect(marks.map((mark) => (mark as PerformanceMark).detail)).toEqual(['C - Three']);
    } finally {
      // The global object is shared with the rest of the file, so it is put back even when an
      // expectation above throws.
      globalThis.performance = environment;
    }
  });
});
