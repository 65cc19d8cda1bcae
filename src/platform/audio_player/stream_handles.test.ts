/*
 * Checks `StreamHandles` between a fake Media Session and stub commands: button presses travel
 * inwards to `asked`, while titles, statuses and the playing state travel outwards to the handles'
 * listeners and the card.
 */
import type { MediaSessionPort, NowPlaying } from './media_session';
import { StreamHandles, type StreamCommands } from './stream_handles';

function setUp() {
  // Keeps the callbacks that the `StreamHandles` constructor registers, so a test can press a
  // button by calling one.
  const actions = new Map<string, () => void>();
  const card: { shown: NowPlaying | null; playing: boolean | null } = {
    shown: null,
    playing: null,
  };
  const mediaSession: MediaSessionPort = {
    show: (nowPlaying) => void (card.shown = nowPlaying),
    setPlaying: (playing) => void (card.playing = playing),
    onAction: (action, run) => void actions.set(action, run),
  };
  const asked: string[] = [];
  // The recording stubs push before their promise is returned, so a test can check `asked` without
  // awaiting anything.
  const commands: StreamCommands = {
    setStation: async () => undefined,
    play: async () => void asked.push('play'),
    pause: async () => void asked.push('pause'),
    playPressStarted: () => undefined,
    playPressEnded: () => undefined,
  };
  let next = 0;
  const handles = new StreamHandles(
    { mediaSession, objectUrls: { create: () => `blob:${(next += 1)}`, revoke: () => undefined } },
    commands,
  );
  return { actions, card, asked, handles };
}

describe('StreamHandles', () => {
  it("answers the card's play, pause and stop buttons", () => {
    const { actions, asked } = setUp();
    // A press of stop runs the `pause` command, hence the second `pause` in the list.
    for (const action of ['play', 'pause', 'stop']) actions.get(action)!();
    expect(asked).toEqual(['play', 'pause', 'pause']);
  });

  it('tells every handle, each connection status once, and the card the song or the station', () => {
    const { card, handles } = setUp();
    const [first, second] = [handles.handle(), handles.handle()];
    const seen: unknown[] = [];
    for (const handle of [first, second]) {
      handle.onMetadata((metadata) => seen.push(metadata));
      handle.onConnection((status) => seen.push(status));
    }
    // Until a title is heard, the station's name stands in as the card's title and the artist
    // stays empty.
    handles.card.setStation('Velmora');
    expect(card.shown).toMatchObject({ title: 'Velmora', artist: '', album: 'Velmora' });
    handles.heard('Beyoncé - Déjà Vu');
    handles.connectionIs('reconnecting');
    handles.connectionIs('reconnecting');
    handles.playing(true);
    // Two events times two handles make four entries; the repeated `reconnecting` would add two
    // more if it were passed on.
    expect(seen).toEqual([
      ['Beyoncé', 'Déjà Vu'],
      ['Beyoncé', 'Déjà Vu'],
      'reconnecting',
      'reconnecting',
    ]);
    // The heard title is split into artist and song, while the station's name stays as the album.
    expect(card).toEqual({
      shown: { title: 'Déjà Vu', artist: 'Beyoncé', album: 'Velmora', artwork: null },
      playing: true,
    });
  });
});
