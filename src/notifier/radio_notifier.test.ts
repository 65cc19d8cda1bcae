/*
 * Drives `RadioNotifier` through the shared fakes of the player, volume and HTTP services: a test
 * emits a service event or presses a control, then compares the notifier's fields, the calls the
 * fakes recorded and the number of notifications. Time stands still unless a test advances it, so
 * promise work is run with `settle` and timed work by moving the fake clock. Events are emitted
 * after a `settle`, once start-up has put the subscriptions in place. The last group creates the
 * notifier inside a `Scope` and checks that nothing gets through after the scope is disposed.
 */
import { fakeAudioService } from '../platform/audio_player/fake';
import { volumeService as fakeVolume } from '../platform/volume/fake';
import { config } from '../config';
import { fakeHttp } from '../platform/http/fake';
import { created, Scope } from '../scope/scope';
import { ImageUrlNotifier } from './image_url_notifier';
import { KEPT_CHARS_MAX } from '../utils/text_limit';
import { RadioNotifier, STATION_HANDOVER_DELAY_MS } from './radio_notifier';
import type { CoverLookup } from './shared_cover_lookup';

/** Lets pending promise continuations run without moving the clock (same turn of the event loop). */
async function settle() {
  // Each await lets one more link of a promise chain run, so ten rounds cover chains up to about
  // that depth. Code under test that gains many more awaits would need a higher number, or the
  // assertions would run too early.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Counts from the moment of the call, so where a test places it decides which notifications are
 * included. The object is returned rather than the number, so `seen.count` stays current.
 */
function watched(radio: RadioNotifier) {
  const seen = { count: 0 };
  radio.addListener(() => (seen.count += 1));
  return seen;
}

// The fake clock has to be in place before a notifier is created, or its handover timer would run
// in real time. The fakes are shared by the tests, and many notifiers here are not disposed, so
// the reset keeps one test's calls and subscriptions out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAudioService.reset();
  fakeVolume.reset();
});
afterEach(() => jest.useRealTimers());

describe('RadioNotifier start-up', () => {
  it('starts empty and becomes ready within the creating turn, telling its listeners once', async () => {
    // With an answer that stays pending, the test also proves that readiness does not wait for the
    // volume, which is still 0 in the first check.
    fakeVolume.level = new Promise(() => undefined); // the volume answer never comes
    const radio = new RadioNotifier();
    const seen = watched(radio);
    // Checked before any await, so these are the values a listener could read in the turn that
    // created the notifier.
    expect(radio).toMatchObject({
      isPlaying: false,
      artworkReady: false,
      controlsReady: false,
      metadata: null,
      songImageUrl: '',
      volume: 0,
    });
    await settle();
    expect(radio.artworkReady && radio.controlsReady).toBe(true);
    // Both ready flags turn true under a single notification, not one each.
    expect(seen.count).toBe(1);
  });

  it('hands the station over 500 ms after creation, with the subscriptions already in place', async () => {
    new RadioNotifier();
    await settle();
    // 499 ms and then 1 ms pin the delay from both sides: no call yet at 499, exactly one at 500.
    // The subscriptions are checked in between, so events caused by the handover find a listener.
    jest.advanceTimersByTime(499);
    expect(fakeAudioService.calls).toEqual([]);
    expect(fakeAudioService.subscriberCount).toEqual({ playing: 1, metadata: 1 });
    expect(fakeVolume.subscriberCount).toBe(1);
    jest.advanceTimersByTime(1);
    expect(fakeAudioService.calls).toEqual([
      { op: 'setStation', title: config.stationTitle, url: config.streamUrl },
    ]);
  });

  it('writes the error and still becomes ready when subscribing fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const player = fakeAudioService.handle();
    // Throws synchronously from the subscribing call itself. Start-up has to catch this and carry
    // on, or the controls would stay disabled.
    player.onPlayingState = () => {
      throw new Error('no service');
    };
    const radio = new RadioNotifier({ player });
    await settle();
    expect(log).toHaveBeenCalledWith('Error initializing radio player: Error: no service');
    expect(radio.controlsReady).toBe(true);
    log.mockRestore();
  });
});

describe('RadioNotifier volume', () => {
  it('takes whole-number answers and events, and ignores anything else', async () => {
    fakeVolume.level = 42;
    const radio = new RadioNotifier();
    await settle();
    expect(radio.volume).toBe(42);
    const seen = watched(radio);
    fakeVolume.emit(70);
    fakeVolume.emit(33.5);
    fakeVolume.emit('80');
    fakeVolume.emit(undefined);
    expect(radio.volume).toBe(70);
    // Of the four events only 70 counts; the fraction, the numeric string and undefined neither
    // change the value nor notify.
    expect(seen.count).toBe(1);
  });

  // Columns are the value set, the levels sent and the value stored. 37.9 goes out as 37, which
  // rules out rounding to 38, while the notifier keeps the fraction. NaN and infinity send nothing
  // and leave the earlier 42.
  it.each([
    [37.9, [37], 37.9],
    [0, [0], 0],
    [100, [100], 100],
    [Number.NaN, [], 42],
    [Number.POSITIVE_INFINITY, [], 42],
  ])('setVolume(%p) sends %p and stores %p', async (value, sent, stored) => {
    fakeVolume.level = 42;
    const radio = new RadioNotifier();
    await settle();
    await radio.setVolume(value);
    expect(fakeVolume.sent).toEqual(sent);
    expect(radio.volume).toBe(stored);
  });
});

describe('RadioNotifier playback', () => {
  it('flips isPlaying at once on toggle, and the later service event wins', async () => {
    const radio = new RadioNotifier();
    await settle();
    const seen = watched(radio);
    radio.togglePlayer();
    expect(radio.isPlaying).toBe(true);
    expect(fakeAudioService.calls).toContainEqual({ op: 'play' });
    expect(seen.count).toBe(1);
    // The service overrules the press, so the next toggle starts from false and plays again. After
    // the confirming true, the third toggle pauses, which is why exactly one pause is expected.
    fakeAudioService.emitPlaying(false);
    expect(radio.isPlaying).toBe(false);
    radio.togglePlayer();
    fakeAudioService.emitPlaying(true);
    radio.togglePlayer();
    expect(fakeAudioService.calls.filter((c) => c.op === 'pause')).toHaveLength(1);
    expect(radio.isPlaying).toBe(false);
  });

  it('pause asks the service and changes nothing until its event', async () => {
    const radio = new RadioNotifier();
    await settle();
    fakeAudioService.emitPlaying(true);
    const seen = watched(radio);
    radio.pause();
    expect(fakeAudioService.calls).toContainEqual({ op: 'pause' });
    expect(radio.isPlaying).toBe(true);
    expect(seen.count).toBe(0);
    fakeAudioService.emitPlaying(false);
    expect(radio.isPlaying).toBe(false);
  });

  it('tells nobody when the service confirms the state a press already showed', async () => {
    const radio = new RadioNotifier();
    await settle();
    radio.togglePlayer();
    // Attached after the press, so the press's own notification is not counted and the confirming
    // event must add none.
    const seen = watched(radio);
    fakeAudioService.emitPlaying(true);
    expect(seen.count).toBe(0);
    fakeAudioService.emitPlaying(false);
    expect(seen.count).toBe(1);
  });

  it('drops playing-state values that are not booleans', async () => {
    const radio = new RadioNotifier();
    await settle();
    const seen = watched(radio);
    fakeAudioService.emitPlaying('playing');
    // 1 is truthy, so this would show as playing if the value were coerced instead of checked for
    // being a boolean.
    fakeAudioService.emitPlaying(1);
    expect(radio.isPlaying).toBe(false);
    expect(seen.count).toBe(0);
  });
});

describe('RadioNotifier metadata', () => {
  it('tells every event, equal ones too, and starts a lookup for each; malformed lists are dropped', async () => {
    // Replaced on the prototype because the notifier does not exist yet; the stub counts lookups
    // without sending any search.
    const lookup = jest.spyOn(RadioNotifier.prototype, 'fetchSongImage').mockResolvedValue();
    const radio = new RadioNotifier();
    await settle();
    const seen = watched(radio);
    fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']);
    fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']);
    fakeAudioService.emitMetadata(['Nina Simone', 42]);
    fakeAudioService.emitMetadata('Nina Simone - Feeling Good');
    expect(radio.metadata).toEqual(['Nina Simone', 'Feeling Good']);
    expect(seen.count).toBe(2);
    expect(lookup).toHaveBeenCalledTimes(2);
    lookup.mockRestore();
  });
});

describe('RadioNotifier connection status', () => {
  it('keeps the "connecting" the service tells within Play, and a press meanwhile pauses', async () => {
    const radio = new RadioNotifier();
    await settle();
    // The status arrives while the play call is still running, so code that reset the status after
    // that call returned would wipe out "connecting".
    fakeAudioService.onPlay = () => fakeAudioService.emitConnection('connecting');
    radio.togglePlayer();
    expect(radio).toMatchObject({ isPlaying: true, connectionStatus: 'connecting' });
    fakeAudioService.emitConnection('not-found');
    fakeAudioService.emitPlaying(false);
    // `isPlaying` is false by now, so `offersPause` must take the connection status into account
    // as well.
    expect(radio).toMatchObject({ connectionStatus: 'not-found', offersPause: true });
    radio.togglePlayer();
    expect(fakeAudioService.calls.at(-1)).toEqual({ op: 'pause' });
    expect(radio).toMatchObject({ isPlaying: false, connectionStatus: 'ok', offersPause: false });
  });

  it('offers Pause while reconnecting; the press ends the attempts and sends pause', async () => {
    const radio = new RadioNotifier();
    await settle();
    radio.togglePlayer();
    fakeAudioService.emitPlaying(true);
    fakeAudioService.emitPlaying(false); // the stream broke
    fakeAudioService.emitConnection('reconnecting');
    expect(radio).toMatchObject({ isPlaying: false, connectionStatus: 'reconnecting' });
    expect(radio.offersPause).toBe(true);

    radio.togglePlayer();
    // A press decided by `isPlaying` alone would send a second play here. The station handover is
    // filtered out to leave just the presses.
    expect(fakeAudioService.calls.filter((c) => c.op !== 'setStation')).toEqual([
      { op: 'play' },
      { op: 'pause' },
    ]);
    expect(radio).toMatchObject({ isPlaying: false, connectionStatus: 'ok', offersPause: false });
  });

  it('still offers Pause once the station is unreachable, and the press ends the slow attempts', async () => {
    const radio = new RadioNotifier();
    await settle();
    radio.togglePlayer();
    fakeAudioService.emitPlaying(false);
    fakeAudioService.emitConnection('unreachable');
    fakeAudioService.emitConnection('lost'); // not a status: dropped
    expect(radio).toMatchObject({ connectionStatus: 'unreachable', offersPause: true });
    radio.togglePlayer();
    expect(fakeAudioService.calls.filter((c) => c.op !== 'setStation').at(-1)).toEqual({
      op: 'pause',
    });
    expect(radio).toMatchObject({ isPlaying: false, connectionStatus: 'ok', offersPause: false });
  });
});

describe('RadioNotifier titles of any length', () => {
  it('keeps the first 500 characters of each text', async () => {
    const lookup = jest.spyOn(RadioNotifier.prototype, 'fetchSongImage').mockResolvedValue();
    const radio = new RadioNotifier();
    await settle();
    // One text is slightly too long and one far too long. "é" takes two bytes in UTF-8, so a limit
    // counted in bytes would keep fewer of them.
    fakeAudioService.emitMetadata(['a'.repeat(600), 'é'.repeat(5000)]);
    expect(radio.metadata).toEqual(['a'.repeat(KEPT_CHARS_MAX), 'é'.repeat(KEPT_CHARS_MAX)]);
    lookup.mockRestore();
  });
});

describe('RadioNotifier cover of a new song', () => {
  it("empties the cover when the song changes, and keeps it for the same song's repeat", async () => {
    const lookup = jest.spyOn(RadioNotifier.prototype, 'fetchSongImage').mockResolvedValue();
    const radio = new RadioNotifier();
    await settle();
    fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']);
    // Set by hand because the stubbed lookup finds nothing; without a cover in place, the test
    // could not tell keeping from emptying.
    radio.songImageUrl = 'https://covers.test/feeling-good.jpg'; // what the lookup found
    fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']);
    expect(radio.songImageUrl).toBe('https://covers.test/feeling-good.jpg');
    fakeAudioService.emitMetadata(['Nina Simone', 'Sinnerman']);
    expect(radio.songImageUrl).toBe('');
    lookup.mockRestore();
  });

  it("never hands the previous song's cover to the player service once the song has changed", async () => {
    const cover = 'https://covers.test/feeling-good.jpg';
    // The shared `beforeEach` does not reset the HTTP fake, so this test does it before counting
    // requests.
    fakeHttp.reset();
    fakeHttp.on(
      cover,
      {
        status: 200,
        headers: { 'content-type': 'image/jpeg' },
        body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      },
      { delayMs: 1000 },
    );
    // Found at once for the first song, nothing for the next.
    const covers = {
      deezerCover: async (title: string) => (title === 'Feeling Good' ? cover : null),
      itunesCover: async () => null,
    } as unknown as CoverLookup;
    const radio = new RadioNotifier({ covers });
    await settle();
    fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']);
    await settle();
    expect(radio.songImageUrl).toBe(cover); // its download is on its way
    fakeAudioService.emitMetadata(['Nina Simone', 'Sinnerman']);
    // Lets the delayed download finish after the song has changed. The async variant also runs
    // promise continuations between timers, so a late handover would have shown up in `artwork`.
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fakeHttp.requests.map((request) => request.url)).toEqual([cover]);
    expect(fakeAudioService.artwork).toBeNull();
    expect(radio.songImageUrl).toBe('');
  });
});

describe('RadioNotifier in a scope that goes away', () => {
  /** A player state created by its scope, as the home screen does, with covers the test answers. */
  function inScope() {
    // Holds the resolver of every Deezer lookup, so a test decides when a cover is found, even
    // after disposal. `findCover` answers all lookups started so far.
    const answers: ((url: string | null) => void)[] = [];
    const covers = {
      deezerCover: () => new Promise<string | null>((resolve) => answers.push(resolve)),
      itunesCover: async () => null,
    } as unknown as CoverLookup;
    const scope = new Scope([created(RadioNotifier, () => new RadioNotifier({ covers }))]);
    const radio = scope.lookup(RadioNotifier);
    return { scope, radio, findCover: (url: string) => answers.forEach((answer) => answer(url)) };
  }

  it.each([
    ['in the turn that created it', false],
    ['after its start-up', true],
  ])('hands nothing over and holds no subscription when disposed %s', async (_, started) => {
    const { scope } = inScope();
    // Without this settle, disposal comes before the start-up continuations, which then run in the
    // later one and must not subscribe any more.
    if (started) await settle();
    scope.dispose();
    await settle();
    // Far beyond the 500 ms handover delay, so a timer left running would have recorded a
    // `setStation` call.
    jest.advanceTimersByTime(60_000);
    expect(fakeAudioService.calls).toEqual([]);
    expect(fakeAudioService.subscriberCount).toEqual({ playing: 0, metadata: 0 });
    expect(fakeVolume.subscriberCount).toBe(0);
  });

  it('lets go of the player, the volume and its backdrops once disposed: nothing they say still lands', async () => {
    const { scope, radio, findCover } = inScope();
    const backdrop = new ImageUrlNotifier();
    const own = radio.imageUrlNotifier;
    const ownHeard = jest.fn();
    own.addListener(ownHeard);
    radio.attachBackdrop(backdrop);
    await settle();
    jest.advanceTimersByTime(STATION_HANDOVER_DELAY_MS);
    fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']); // its cover lookup is on its way
    await settle();
    // Copies the visible fields into a new object, so `before` stays as it was even if the
    // notifier changes later.
    const shown = () => {
      const { isPlaying, connectionStatus, metadata, songImageUrl, volume } = radio;
      return { isPlaying, connectionStatus, metadata, songImageUrl, volume };
    };
    const before = shown();
    const heard = watched(radio);

    scope.dispose();
    expect(fakeAudioService.subscriberCount).toEqual({ playing: 0, metadata: 0 });
    expect(fakeVolume.subscriberCount).toBe(0);
    fakeAudioService.emitPlaying(true);
    fakeAudioService.emitMetadata(['Daft Punk', 'One More Time']);
    fakeAudioService.emitConnection('reconnecting');
    fakeVolume.emit(80);
    // Answers the lookup begun before disposal; its continuation still runs, but must not store
    // the cover or start handing it over.
    findCover('https://covers.test/feeling-good.jpg');
    await jest.advanceTimersByTimeAsync(5_000);
    // `setImageUrl` notifies on every call, so the silence of `ownHeard` shows that disposal also
    // cut off the listeners of the notifier's own backdrop.
    own.setImageUrl('https://covers.test/late.jpg');

    expect(shown()).toEqual(before);
    expect(heard.count).toBe(0);
    expect(backdrop.imageUrl).toBe('');
    expect(ownHeard).not.toHaveBeenCalled();
    expect(fakeAudioService.calls.filter((call) => call.op === 'setArtwork')).toEqual([]);
  });
});
