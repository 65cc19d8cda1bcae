// What both stream services promise alike, run against each over a typed fake of its library (what
// only the Android one does is in native_stream_service.test.ts).
import { FakeCoverFiles, FakeNativePlayer } from './fake_native_player';
import { NativeStreamService } from './native_stream_service';
import type { AudioPlayer } from './types';
import { WebStreamService, type StreamEngine, type StreamEngineEvents } from './web_stream_service';

/**
 * Lets chains of promise callbacks run under fake timers: each await yields one turn of the
 * microtask queue, so up to 30 links can follow one another. It does not move the clock, so a test
 * that waits for a timer must advance the time first and settle afterwards.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** One service over its fake library, with the library's side of the story in the same words. */
type Rig = {
  player: AudioPlayer;
  /** Sound flows from the stream. */
  sound(): void;
  /** The stream ends by itself (server restart, network loss). */
  drop(): void;
  /** The latest request fails before any sound (no server there). */
  fail(): void;
  /** The stream announces a title in-band. */
  title(text: string): void;
  goOnline(): void;
  /** The app comes back to the foreground. */
  foreground(): void;
  /** Stream requests made so far (each one joins the stream live). */
  requests(): number;
};

/**
 * Builds the web service over hand-made engines. An engine's play only counts the request, and its
 * stop reports onStop at once; sound and failures come when the test fires them through the rig.
 */
function webRig(): Rig {
  const engines: { instance: StreamEngine; events: StreamEngineEvents; plays: number }[] = [];
  const online: (() => void)[] = [];
  const foreground: (() => void)[] = [];
  const service = new WebStreamService({
    loadEngine:
      async () =>
      (_url, { mode: _mode, ...events }) => {
        // `play` refers to the constant it is being assigned to, which works because it runs only
        // after the assignment. The count lives beside the instance so that it outlasts the
        // engine's replacement.
        const engine = {
          events,
          plays: 0,
          instance: {
            play: async () => void (engine.plays += 1),
            stop: async () => events.onStop(),
            detachAudioElement: async () => undefined,
          },
        };
        engines.push(engine);
        return engine.instance;
      },
    fetch: async () => ({ ok: false, text: async () => '' }),
    pageUrl: () => 'http://app.test/',
    bufferedAheadMs: () => 0,
    mediaSession: null,
    objectUrls: { create: () => 'blob:1', revoke: () => undefined },
    onOnline: (listener) => online.push(listener),
    onForeground: (listener) => foreground.push(listener),
    answers: async () => false,
    setMuted: () => undefined,
  });
  // Events go to the newest engine, as the service may replace one between attempts. Before the
  // first engine exists this is undefined, so tests settle after handing over the station.
  const current = () => engines[engines.length - 1]!;
  return {
    player: service.handle(),
    sound: () => current().events.onPlay(),
    drop: () => current().events.onStop(),
    fail: () => current().events.onRetry(),
    title: (text) => current().events.onMetadata({ StreamTitle: text }),
    goOnline: () => online.forEach((listener) => listener()),
    foreground: () => foreground.forEach((listener) => listener()),
    // Summed over the engines, since a reconnect can run on a fresh one whose own count starts at
    // 0: one play on each of two engines makes 2 requests.
    requests: () => engines.reduce((sum, engine) => sum + engine.plays, 0),
  };
}

type NativeRig = Rig & {
  library: FakeNativePlayer;
  covers: FakeCoverFiles;
  service: NativeStreamService;
};

/**
 * Builds the Android service over one fake player that lasts as long as the rig, so requests are
 * counted from that player's call log and not engine by engine.
 */
function nativeRig(): NativeRig {
  const library = new FakeNativePlayer();
  const covers = new FakeCoverFiles();
  const online: (() => void)[] = [];
  const foreground: (() => void)[] = [];
  const service = new NativeStreamService({
    player: library,
    covers,
    onOnline: (l) => online.push(l),
    onForeground: (l) => foreground.push(l),
  });
  return {
    library,
    covers,
    service,
    player: service.handle(),
    sound: () => library.state('ready', true, true),
    drop: () => library.state('ended', true),
    fail: () => library.emit('onPlayerError', { code: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED' }),
    title: (text) => library.emit('onStreamTitle', { title: text }),
    goOnline: () => online.forEach((listener) => listener()),
    foreground: () => foreground.forEach((listener) => listener()),
    requests: () => library.calls.filter((call) => call === 'play').length,
  };
}

/** Subscribes the way a player state does and keeps what it hears. */
function listen(player: AudioPlayer) {
  const heard = {
    playing: [] as unknown[],
    metadata: [] as unknown[],
    connection: [] as unknown[],
  };
  player.onPlayingState((playing) => heard.playing.push(playing));
  player.onMetadata((metadata) => heard.metadata.push(metadata));
  player.onConnection((status) => heard.connection.push(status));
  return heard;
}

/** The server stays away for `ms`: every request made meanwhile fails. Answers the times of requests. */
async function serverAway(rig: Rig, ms: number) {
  // Walks the clock a second at a time and fails a new request as soon as it shows up. A request
  // is noted at the end of its step, so one made 400 ms into the first step counts as 1000. One
  // step notices one request at most.
  const requestsAt: number[] = [];
  let seen = rig.requests();
  for (let waited = 0; waited < ms; waited += 1000) {
    jest.advanceTimersByTime(1000);
    await settle();
    if (rig.requests() === seen) continue;
    seen = rig.requests();
    requestsAt.push(waited + 1000);
    rig.fail();
    // The failure has to be worked through before the clock moves again; otherwise the wait for
    // the next attempt could begin a step late and stretch the gaps measured from these times.
    await settle();
  }
  return requestsAt;
}

/**
 * Subscribes before the station is handed over, so that nothing told early is missed. The address
 * is relative, which on the web makes it one of the page's own origin.
 */
async function tunedIn(rig: Rig) {
  const heard = listen(rig.player);
  await rig.player.setStation('Velmora', '/radio/live.mp3');
  await settle();
  return heard;
}

/** Tuned in, playing, and the stream's sound flowing; what is heard from then on. */
async function soundFlowing(rig: Rig) {
  const heard = await tunedIn(rig);
  await rig.player.play();
  await settle();
  rig.sound();
  // Emptied in place, because the listeners hold these same arrays: new arrays would stay empty
  // while the old ones filled.
  for (const list of Object.values(heard)) list.length = 0;
  return heard;
}

// The fake clock must be in place before a rig is built, so that the waits the service sets are
// the ones the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each test below runs once per factory, so it may use only what Rig offers: the library and
// covers that nativeRig adds do not exist on the web rig.
describe.each([
  ['web', webRig],
  ['Android', nativeRig],
])('the %s stream service', (_platform, makeRig) => {
  it('plays on play, connecting until the sound, tells the playing state, and stops on pause', async () => {
    const rig = makeRig();
    const heard = await tunedIn(rig);
    await rig.player.play();
    await settle();
    expect(rig.requests()).toBe(1);
    expect(heard.connection).toEqual(['connecting']);
    rig.sound();
    expect(heard.connection).toEqual(['connecting', 'ok']);
    await rig.player.pause();
    await settle();
    expect(heard.playing).toEqual([true, false]);
  });

  it('counts a first request that hangs as a failed attempt after 15 s, and asks again', async () => {
    const rig = makeRig();
    const heard = await tunedIn(rig);
    await rig.player.play();
    await settle();
    // One millisecond short of the limit: at 14,999 ms the attempt still counts as connecting, at
    // 15,000 ms as failed. The second request then follows a second later.
    jest.advanceTimersByTime(15_000 - 1);
    await settle();
    expect(heard.connection).toEqual(['connecting']);
    jest.advanceTimersByTime(1);
    await settle();
    expect(heard.connection).toEqual(['connecting', 'reconnecting']);
    expect(heard.playing.at(-1)).toBe(false);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(rig.requests()).toBe(2);
    rig.sound();
    expect(heard.connection.at(-1)).toBe('ok');
  });

  it('lets a pause win over a play pressed just before it', async () => {
    const rig = makeRig();
    await tunedIn(rig);
    await rig.player.play();
    rig.sound();
    await rig.player.pause();
    // Neither call is awaited, so the pause arrives while the play may still be under way. The
    // count stays at the 1 of the first play, even after a minute in which a late attempt could
    // have gone out.
    void rig.player.play();
    void rig.player.pause();
    await settle();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(rig.requests()).toBe(1);
  });

  it('hands every title over as [artist, title]', async () => {
    const rig = makeRig();
    const heard = await soundFlowing(rig);
    rig.title('Beyoncé - Déjà Vu');
    rig.title('Station Identification');
    expect(heard.metadata).toEqual([
      ['Beyoncé', 'Déjà Vu'],
      ['', 'Station Identification'],
    ]);
  });

  it('asks again a second after the stream drops, reporting reconnecting until sound returns', async () => {
    const rig = makeRig();
    const heard = await soundFlowing(rig);
    rig.drop();
    await settle();
    expect(heard.connection).toEqual(['reconnecting']);
    jest.advanceTimersByTime(999);
    await settle();
    expect(rig.requests()).toBe(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(rig.requests()).toBe(2);
    rig.sound();
    expect(heard.connection).toEqual(['reconnecting', 'ok']);
  });

  it('asks at once when the network comes back, and a pause ends the attempts', async () => {
    const rig = makeRig();
    const heard = await soundFlowing(rig);
    rig.drop();
    await settle();
    rig.goOnline();
    await settle();
    expect(rig.requests()).toBe(2);
    await rig.player.pause();
    await settle();
    // Ten minutes is room for many attempts, so an unchanged count shows that the pause cancelled
    // the schedule and did not merely skip one attempt.
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(rig.requests()).toBe(2);
    expect(heard.connection.at(-1)).toBe('ok');
  });

  it('heals an outage longer than the quick schedule: slow attempts go on until sound returns', async () => {
    const rig = makeRig();
    const heard = await soundFlowing(rig);
    rig.drop();
    await settle();
    const requestsAt = await serverAway(rig, 40 * 60_000);
    expect(heard.connection).toEqual(['reconnecting', 'unreachable']);
    // Past the first ten minutes, never more than 50 s between two attempts.
    const slow = requestsAt.filter((at) => at > 11 * 60_000);
    // From minute 11 to minute 40 there are 1,740 s; with at most 50 s between attempts that makes
    // 34 or so, which leaves some room above 30.
    expect(slow.length).toBeGreaterThan(30);
    // The list without its first entry is compared with the full one, so `slow[i]` is the attempt
    // before `at`: times of 700,000 and 740,000 give a gap of 40,000.
    const gaps = slow.slice(1).map((at, i) => at - slow[i]!);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(50_000);

    // The server is back: the next attempt, at most 50 s away, sounds.
    const before = rig.requests();
    // Ends at the first new request, which is left unfailed so that it can sound, or after 50
    // steps of a second.
    for (let waited = 0; waited < 50_000 && rig.requests() === before; waited += 1000) {
      jest.advanceTimersByTime(1000);
      await settle();
    }
    expect(rig.requests()).toBe(before + 1);
    rig.sound();
    expect(heard.connection).toEqual(['reconnecting', 'unreachable', 'ok']);
    expect(heard.playing.at(-1)).toBe(true);
  });

  it.each([
    ['the network comes back', (rig: Rig) => rig.goOnline()],
    ['the app returns to the foreground', (rig: Rig) => rig.foreground()],
  ])('tries at once when %s, in the slow cadence too', async (_, trigger) => {
    const rig = makeRig();
    await soundFlowing(rig);
    trigger(rig); // nothing is lost: nothing to ask for
    await settle();
    expect(rig.requests()).toBe(1);
    rig.drop();
    await settle();
    await serverAway(rig, 15 * 60_000);
    await serverAway(rig, 2000); // just past a failed attempt: the next is 30-50 s away
    const before = rig.requests();
    // Only promises are settled after the trigger, the clock stands still: the new request can
    // come from the trigger alone and not from the cadence.
    trigger(rig);
    await settle();
    expect(rig.requests()).toBe(before + 1);
  });

  it('stops the slow attempts at once on a pause, and a Play then starts afresh', async () => {
    const rig = makeRig();
    const heard = await soundFlowing(rig);
    rig.drop();
    await settle();
    await serverAway(rig, 15 * 60_000);
    await rig.player.pause();
    await settle();
    expect(heard.connection.at(-1)).toBe('ok');
    // How many attempts the outage took is not fixed, so what follows is measured against this
    // count.
    const paused = rig.requests();
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(rig.requests()).toBe(paused);

    await rig.player.play();
    await settle();
    expect(rig.requests()).toBe(paused + 1);
    rig.sound();
    expect(heard.playing.at(-1)).toBe(true);
  });
});
