import type { NowPlaying } from './media_session';
import type { AudioPlayer } from './types';
import {
  WebStreamService,
  type StreamEngine,
  type StreamEngineEvents,
  type StreamMode,
  type WebStreamDeps,
} from './web_stream_service';

/** A stand-in for the player library: the test fires its state callbacks. */
class FakeEngine implements StreamEngine {
  state: 'stopped' | 'playing' | 'detached' = 'stopped';
  constructor(
    readonly url: string,
    readonly mode: StreamMode,
    readonly events: StreamEngineEvents,
  ) {}
  async play() {
    this.state = 'playing';
  }
  async stop() {
    this.state = 'stopped';
    this.events.onStop();
  }
  async detachAudioElement() {
    await this.stop();
    this.state = 'detached';
  }
}

const PAGE = 'http://app.test/';
const CROSS = 'http://radio.test:8000/live.mp3';

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function setUp(overrides: Partial<WebStreamDeps> = {}) {
  const engines: FakeEngine[] = [];
  const server = { title: 'First - Song', polls: 0 };
  const card: { shown: NowPlaying | null; playing: boolean | null } = {
    shown: null,
    playing: null,
  };
  const urls = { live: new Set<string>(), next: 0 };
  const deps: WebStreamDeps = {
    loadEngine:
      async () =>
      (url, { mode, ...events }) => {
        const engine = new FakeEngine(url, mode, { ...events });
        engines.push(engine);
        return engine;
      },
    fetch: async () => {
      server.polls += 1;
      const status = { icestats: { source: { listenurl: CROSS, title: server.title } } };
      return { ok: true, text: async () => JSON.stringify(status) };
    },
    pageUrl: () => PAGE,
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
    ...overrides,
  };
  const service = new WebStreamService(deps);
  const events = (player: AudioPlayer) => {
    const seen = { playing: [] as unknown[], metadata: [] as unknown[] };
    player.onPlayingState((playing) => seen.playing.push(playing));
    player.onMetadata((metadata) => seen.metadata.push(metadata));
    return seen;
  };
  const current = () => engines[engines.length - 1]!;
  return { service, engines, current, server, card, urls, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebStreamService on the page origin', () => {
  it('gives every handle every event, with titles split into [artist, title]', async () => {
    const { service, current, events } = setUp();
    const first = service.handle();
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
    expect(engines).toHaveLength(0);
    await player.setStation('Velmora', '/radio/live.mp3');
    await player.setStation('Velmora', '/radio/live.mp3'); // the second player state hands it over too
    await settle();
    expect(engines).toHaveLength(1);
    expect(current().state).toBe('playing');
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
    expect(engines.map((engine) => [engine.mode, engine.state])).toEqual([
      ['icy', 'detached'],
      ['plain', 'playing'],
    ]);
    current().events.onRetry(); // no CORS header either: the element fetches it itself
    await settle();
    expect(current()).toMatchObject({ mode: 'element', state: 'playing' });
    current().events.onRetry(); // nothing simpler is left
    await settle();
    expect(engines).toHaveLength(3);
    expect(seen.playing).toEqual([]); // the dropped attempts' stops are not a pause

    // A later play goes straight to the way that worked.
    await player.pause();
    await player.play();
    expect(engines).toHaveLength(3);
    expect(current().state).toBe('playing');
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
    expect(engines).toHaveLength(1);
  });

  it('polls the status page while playing: the first title at once, each change when it is heard', async () => {
    const { service, current, server, events } = setUp();
    const player = service.handle();
    const seen = events(player);
    await player.setStation('Velmora', CROSS);
    await player.play();
    current().events.onRetry();
    await settle();
    current().events.onPlay();
    await settle();
    expect(seen.metadata).toEqual([['First', 'Song']]);

    server.title = 'Beyoncé - Déjà Vu';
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
    const polls = server.polls;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.polls).toBe(polls);
    expect(seen.playing).toEqual([true, false]);
  });
});

describe('WebStreamService artwork', () => {
  it('shows the last bytes on the now-playing card with the song, releasing the previous picture', async () => {
    const { service, current, card, urls } = setUp();
    const player = service.handle();
    await player.setStation('Velmora', '/radio/live.mp3');
    await player.play();
    current().events.onMetadata({ StreamTitle: 'Beyoncé - Déjà Vu' });
    await player.setArtwork(new Uint8Array([1, 2, 3]), 'image/jpeg');
    await player.setArtwork(new Uint8Array([4, 5]), 'image/png');

    expect(await player.getArtwork()).toEqual({
      bytes: new Uint8Array([4, 5]),
      mimeType: 'image/png',
    });
    expect(card.shown).toEqual({
      title: 'Déjà Vu',
      artist: 'Beyoncé',
      album: 'Velmora',
      artwork: { src: 'blob:2', type: 'image/png' },
    });
    expect([...urls.live]).toEqual(['blob:2']);
  });

  it('works without a Media Session', async () => {
    const { service } = setUp({ mediaSession: null });
    const player = service.handle();
    await player.setStation('Velmora', '/radio/live.mp3');
    await expect(player.setArtwork(new Uint8Array([1]), 'image/png')).resolves.toBeUndefined();
    expect(await player.getArtwork()).toEqual({
      bytes: new Uint8Array([1]),
      mimeType: 'image/png',
    });
  });
});
