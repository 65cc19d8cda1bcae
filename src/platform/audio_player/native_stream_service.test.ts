// What only the Android stream service does, over a fake of the app's player module: the player's
// reports turned into states (a call holding the sound, the notification's buttons), the card with
// its cover files, and the sleep deadline handed down.
import { FakeCoverFiles, FakeNativePlayer } from './fake_native_player';
import { NativeStreamService } from './native_stream_service';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Each await yields one microtask turn, so promise chains up to about thirty steps deep finish
 * here. It uses no timer, since under fake timers a timeout would never fire by itself.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * With playing set, the rig has already pressed Play and reported sound, so plays() starts at 1
 * and the connection list is empty; without it, plays() starts at 0 and nothing is cleared.
 */
async function rig({ playing = false } = {}) {
  const module = new FakeNativePlayer();
  const covers = new FakeCoverFiles();
  const log = jest.fn();
  const service = new NativeStreamService({
    player: module,
    covers,
    // The listener is never called, so an attempt seen in these tests cannot come from the
    // network's return.
    onOnline: () => undefined,
    log,
  });
  const player = service.handle();
  const heard = {
    playing: [] as unknown[],
    connection: [] as unknown[],
    metadata: [] as unknown[],
  };
  player.onPlayingState((value) => heard.playing.push(value));
  player.onConnection((value) => heard.connection.push(value));
  player.onMetadata((value) => heard.metadata.push(value));
  await player.setStation('Velmora', 'http://stream.test/live');
  if (playing) {
    await player.play();
    // The arguments follow the fields of onPlaybackState: state, playWhenReady, isPlaying and,
    // where given, held.
    module.state('ready', true, true);
    await settle();
    // Connecting from the press until that sound: the tests look at what comes after.
    heard.connection.length = 0;
  }
  await settle();
  // Counts at the moment of the call, so a reconnect shows as one play more than the presses made.
  const plays = () => module.calls.filter((call) => call === 'play').length;
  return { module, covers, log, player, heard, plays };
}

// Waits pass only when a test advances them, so half an hour of silence costs no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the player module reports, as the listener is told', () => {
  it.each([
    ['a call', 'call', 'heldByCall'],
    ['another app', 'otherApp', 'heldByOtherApp'],
  ])(
    '%s holding the sound: not playing, held, no reconnect; sound back clears it',
    async (_, held, status) => {
      const { module, heard, plays } = await rig({ playing: true });
      module.state('ready', true, false, held);
      await settle();
      expect(heard.playing.at(-1)).toBe(false);
      expect(heard.connection.at(-1)).toBe(status);
      // Ten minutes is far beyond even the slow cadence tested below, so a reconnect that had been
      // scheduled would show as a second play.
      jest.advanceTimersByTime(10 * 60_000);
      await settle();
      expect(plays()).toBe(1);
      // The player resumes by itself once the call or the other app lets go.
      module.state('buffering', true);
      module.state('ready', true, true);
      // Nothing settles before this line: the sound's return has to reach the listeners while the
      // event is being emitted.
      expect(heard.playing.at(-1)).toBe(true);
      expect(heard.connection.at(-1)).toBe('ok');
    },
  );

  it('a pause pressed while held ends the hold and asks nothing more', async () => {
    const { module, player, heard, plays } = await rig({ playing: true });
    module.state('ready', true, false, 'call');
    await player.pause();
    await settle();
    expect(heard.connection.at(-1)).toBe('ok');
    expect(module.calls.at(-1)).toBe('pause');
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(plays()).toBe(1);
  });

  it('takes a pause from outside the app (notification, headset) as the listener’s: no reconnect', async () => {
    const { module, heard, plays } = await rig({ playing: true });
    // The idle state comes with playWhenReady false, which is what marks it as a pause. A failed
    // open also ends idle, but with the wish still true.
    module.state('idle', false);
    await settle();
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(heard.playing.at(-1)).toBe(false);
    expect(heard.connection).not.toContain('reconnecting');
    expect(plays()).toBe(1);
  });

  it('takes a play from outside the app (notification, car) as the listener’s: a drop then reconnects', async () => {
    const { module, heard, plays } = await rig();
    // Nobody presses Play on the handle here; the wish to play comes from playWhenReady alone.
    module.state('buffering', true);
    module.state('ready', true, true);
    expect(heard.playing).toEqual([true]);
    module.emit('onPlayerError', { code: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED' });
    await settle();
    // The whole list is compared, so a start from outside must not have reported connecting or ok
    // before the drop.
    expect(heard.connection).toEqual(['reconnecting']);
    jest.advanceTimersByTime(1000);
    await settle();
    // No press was made, so this single play is the reconnect itself.
    expect(plays()).toBe(1);
  });

  it('keeps the wish of a press on its way over an older report', async () => {
    const { module, player, plays } = await rig();
    // The promise is kept rather than awaited, so that the stale report below falls between the
    // press and its completion.
    const pressed = player.play();
    module.state('idle', false); // sent before the module took the play
    await pressed;
    // The error reveals which wish survived: had the old report won, no retry would follow and
    // plays() would stay at 1.
    module.emit('onPlayerError', { code: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED' });
    jest.advanceTimersByTime(1000);
    await settle();
    expect(plays()).toBe(2);
  });

  it.each([
    [
      'a player error',
      (m: FakeNativePlayer) => m.emit('onPlayerError', { code: 'ERROR_CODE_IO_UNSPECIFIED' }),
    ],
    ['the stream ending', (m: FakeNativePlayer) => m.state('ended', false)],
  ])('starts no reconnect on %s after a pause', async (_, happen) => {
    const { module, player, heard } = await rig({ playing: true });
    await player.pause();
    await settle();
    // Counted after the pause has settled, so the slice below holds only what the late event
    // caused.
    const calls = module.calls.length;
    happen(module);
    jest.advanceTimersByTime(30 * 60_000);
    await settle();
    expect(heard.connection).toEqual([]);
    expect(module.calls.slice(calls)).toEqual([]);
  });

  it('asks the module afresh for every Play after a pause', async () => {
    const { module, player } = await rig({ playing: true });
    await player.pause();
    await player.play();
    await player.pause();
    await player.play();
    // Other requests, such as setStation, are filtered out. The first play is the rig's own press;
    // no later Play may be dropped because the station was already playing once.
    expect(module.calls.filter((call) => call === 'play' || call === 'pause')).toEqual([
      'play',
      'pause',
      'play',
      'pause',
      'play',
    ]);
  });

  it('never takes the station name from the ICY headers for a song, and ignores malformed payloads', async () => {
    const { module, heard } = await rig({ playing: true });
    // The name differs from the "Velmora" given to setStation, so only this header event can tell
    // the service that the title sent next is the station's name.
    module.emit('onStationName', { name: 'Velmora FM' });
    module.emit('onStreamTitle', { title: 'Velmora FM' });
    module.emit('onStreamTitle', { title: 42 });
    module.emit('onPlaybackState', { state: 'ready', playWhenReady: 'yes', isPlaying: 'no' });
    // A valid title comes last to show that the malformed payloads before it did not stop later
    // events from being handled.
    module.emit('onStreamTitle', { title: 'Beyoncé - Déjà Vu' });
    expect(heard.metadata).toEqual([['Beyoncé', 'Déjà Vu']]);
  });

  it('logs a start that Android refused in the background', async () => {
    const { module, log } = await rig();
    module.emit('onForegroundRefused', {});
    expect(log).toHaveBeenCalledWith(
      'Android refused to start playback in the foreground while the app was in the background',
    );
  });
});

describe('a station that answers with an error', () => {
  /** ExoPlayer's report of a failed open, and the idle state it falls back to. */
  const answer = (module: FakeNativePlayer, httpStatus: number) => {
    // A status of 0 means that no error answer came, so it takes the connection failure code; 404
    // or 503 takes the bad status code.
    const code = httpStatus
      ? 'ERROR_CODE_IO_BAD_HTTP_STATUS'
      : 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED';
    module.emit('onPlayerError', { code, message: 'Source error', httpStatus });
    // playWhenReady stays true: the listener still wants sound, so this idle state must not be
    // read as a pause.
    module.state('idle', true);
  };

  it.each([
    [404, 'not-found'],
    [410, 'not-found'],
    [401, 'refused'],
    [403, 'refused'],
  ])('names a %i answer to Play and asks again only at the slow cadence', async (status, word) => {
    const { module, player, heard, plays } = await rig();
    await player.play();
    answer(module, status);
    await settle();
    expect(heard.connection).toEqual(['connecting', word]);
    expect(heard.playing.at(-1)).toBe(false);
    // The next attempt comes 30-50 s after the press, and is answered alike as soon as it goes out.
    let waited = 0;
    // Time moves in steps of one second, with promises settled after each, so an attempt due at
    // 34.5 s is seen at 35,000. The limit of 60,000 ends the loop if no attempt comes.
    while (plays() === 1 && waited < 60_000) {
      jest.advanceTimersByTime(1000);
      await settle();
      waited += 1000;
    }
    // The lower bound rules out the quick schedule, which asks again within a second.
    expect(waited).toBeGreaterThanOrEqual(30_000);
    expect(waited).toBeLessThanOrEqual(50_000);
    answer(module, status);
    await settle();
    // The second identical answer adds no entry: the listener is not told the same word again, nor
    // that the app is reconnecting.
    expect(heard.connection).toEqual(['connecting', word]);
  });

  it.each([
    ['a server error', 503, false],
    ['no answer at all', 0, false],
    ['a 404 after sound has flowed (a mount gone while its source restarts)', 404, true],
  ])('keeps the quick schedule for %s', async (_, status, playing) => {
    const { module, player, heard, plays } = await rig({ playing });
    // Either the rig or this line presses Play, so each case has exactly one play before the
    // answer, and the 2 below is the retry.
    if (!playing) await player.play();
    answer(module, status);
    await settle();
    expect(heard.connection.at(-1)).toBe('reconnecting');
    jest.advanceTimersByTime(1000);
    await settle();
    expect(plays()).toBe(2);
  });
});

describe('the sleep deadline', () => {
  it('is handed to the module as given and cleared with null', async () => {
    const { module, player } = await rig({ playing: true });
    // pauseAt is called as an optional method; if the handle lacked it, the deadlines would stay
    // empty and the check below would fail.
    player.pauseAt?.(125_000);
    player.pauseAt?.(null);
    expect(module.deadlines).toEqual([125_000, null]);
  });

  it('paused by the module: the listener’s wish is a pause, nothing reconnects, Play asks afresh', async () => {
    const { module, player, heard, plays } = await rig({ playing: true });
    // The sleep event comes before the idle report, and no pause is called on the handle.
    module.emit('onSleepPause', {});
    module.state('idle', false);
    await settle();
    jest.advanceTimersByTime(30 * 60_000);
    await settle();
    expect(heard.playing.at(-1)).toBe(false);
    expect(heard.connection).toEqual([]);
    expect(plays()).toBe(1);
    await player.play();
    expect(plays()).toBe(2);
  });
});

describe('the card', () => {
  it('shows covers as file:// copies, one file each, and the station picture meanwhile', async () => {
    const { module, covers, player } = await rig();
    module.emit('onStreamTitle', { title: 'Artist - First' });
    await player.setArtwork(JPEG, 'image/jpeg');
    await player.setArtwork(PNG, 'image/png');
    await settle();
    expect(module.cards.at(-1)).toEqual({
      title: 'First',
      artist: 'Artist',
      artworkUri: 'file:///cache/artwork/cover-2.png',
    });
    // The JPEG took cover-1 and the PNG cover-2; once the second is on the card, the first file
    // must be gone.
    expect([...covers.files.keys()]).toEqual(['file:///cache/artwork/cover-2.png']);
    // The app's own views load the same file rather than a copy of the bytes.
    expect((await player.getArtwork())?.uri).toBe('file:///cache/artwork/cover-2.png');

    module.emit('onStreamTitle', { title: 'Artist - Second' });
    await settle();
    expect(module.cards.at(-1)).toEqual({ title: 'Second', artist: 'Artist', artworkUri: null });
    await expect(player.getArtwork()).resolves.toBeNull();
    // A song without a cover leaves the backdrop on the previous one, drawn from its file.
    expect([...covers.files.keys()]).toEqual(['file:///cache/artwork/cover-2.png']);
    // Matching the cover that was just taken off the card must bring its file back, not write a
    // cover-3.
    await player.setArtwork(PNG, 'image/png'); // the same cover comes back: the same file
    expect((await player.getArtwork())?.uri).toBe('file:///cache/artwork/cover-2.png');
  });

  it('keeps its file when the same cover is handed over again', async () => {
    const { module, covers, player } = await rig();
    module.emit('onStreamTitle', { title: 'Artist - First' });
    await player.setArtwork(JPEG, 'image/jpeg');
    // The slice holds equal bytes in a different array, so the match has to be made on content,
    // not on identity.
    await player.setArtwork(JPEG.slice(), 'image/jpeg');
    await settle();
    // The fake's file names end in jpeg, where the app's own cacheCoverFiles writes jpg for this
    // type.
    expect(module.cards.at(-1)?.artworkUri).toBe('file:///cache/artwork/cover-1.jpeg');
    expect([...covers.files.keys()]).toEqual(['file:///cache/artwork/cover-1.jpeg']);
  });

  it.each([
    [
      'a new cover',
      (player: Awaited<ReturnType<typeof rig>>) => player.player.setArtwork(PNG, 'image/png'),
      'file:///cache/artwork/cover-2.png',
    ],
    [
      "the next song's cover",
      async (player: Awaited<ReturnType<typeof rig>>) => {
        player.module.emit('onStreamTitle', { title: 'Artist - Second' });
        await player.player.setArtwork(PNG, 'image/png');
      },
      'file:///cache/artwork/cover-2.png',
    ],
  ])('removes the old cover file only once the card shows %s', async (_, replace, replacement) => {
    const setup = await rig();
    const { module, covers, player } = setup;
    module.emit('onStreamTitle', { title: 'Artist - First' });
    await player.setArtwork(JPEG, 'image/jpeg');
    await settle();
    // The card counts once the module has taken it.
    const shown: (string | null)[] = [];
    // The first value is only a placeholder: the promise below runs its executor at once, so
    // release is the real resolver before anything calls it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replaced only after the first cover has settled, so the shown list starts empty and gains an
    // address only when the module has finished taking a card.
    module.setCard = async (_title, _artist, artworkUri) => {
      await held;
      shown.push(artworkUri);
    };
    const removals: { uri: string; cardShows: unknown }[] = [];
    const remove = covers.remove.bind(covers);
    covers.remove = async (uri) => {
      // Notes what the card shows at the moment of removal. A file removed too early would be
      // recorded with undefined, or with null if only the new title's card had been taken.
      removals.push({ uri, cardShows: shown.at(-1) });
      await remove(uri);
    };
    // Not awaited yet, because the replacement may itself be waiting for the card that is still
    // held back.
    const replaced = replace(setup);
    // With the card still held, this gives a premature removal its chance to happen and be
    // recorded.
    await settle();
    release();
    await replaced;
    await settle();
    // Comparing the full list also proves that the old file is removed once and the new one not at
    // all.
    expect(removals).toEqual([
      { uri: 'file:///cache/artwork/cover-1.jpeg', cardShows: replacement },
    ]);
  });
});
