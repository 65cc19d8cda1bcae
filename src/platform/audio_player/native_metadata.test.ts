/*
 * Checks how metadata events turn into songs: timed items into raw song texts, a common item into
 * an artist and title pair, and a repeated song into silence. Plain objects stand in for the
 * player's events, so no player is needed. A StreamGenre entry decides whether an ICY item's title
 * goes to the name callback or into the songs.
 */
import { RepeatFilter, songFromCommon, songsFromTimed, type TimedItem } from './native_metadata';

// As react-native-track-player's Android side reports an ICY stream.
const header: TimedItem = {
  title: 'Velmora FM',
  raw: [
    { keySpace: 'icy', key: 'StreamTitle' },
    { keySpace: 'icy', key: 'StreamURL' },
    { keySpace: 'icy', key: 'StreamGenre' },
  ],
};
/**
 * Without a StreamGenre entry the item is no header, so its title counts as a song.
 */
const info = (title: string): TimedItem => ({
  title,
  raw: [
    { keySpace: 'icy', key: 'StreamURL' },
    { keySpace: 'icy', key: 'StreamTitle' },
  ],
});

describe('songsFromTimed', () => {
  it('takes song texts from ICY info and only the station name from ICY headers', () => {
    const names: (string | null)[] = [];
    const songs = songsFromTimed(
      [
        header,
        info('Beyoncé - Déjà Vu'),
        { title: 'ID3 title', raw: [{ key: 'TIT2', keySpace: 'id3' }] },
      ],
      (name) => names.push(name),
    );
    // The id3 item is skipped before its title is read, because none of its raw entries is ICY.
    expect(songs).toEqual(['Beyoncé - Déjà Vu']);
    expect(names).toEqual(['Velmora FM']);
  });
});

describe('songFromCommon', () => {
  it.each<[string, Parameters<typeof songFromCommon>[0], [string, string] | null]>([
    ['a whole ICY text', { title: 'Beyoncé - Déjà Vu' }, ['Beyoncé', 'Déjà Vu']],
    ['separate artist and title', { title: 'Jóga', artist: 'Björk' }, ['Björk', 'Jóga']],
    ['the header name as title', { title: 'Velmora FM' }, null],
    ['the station field as title', { title: 'Radio X', station: 'Radio X' }, null],
    ['our own station title', { title: 'Velmora' }, null],
    ['no title', { artist: 'Björk' }, null],
  ])('%s', (_, item, expected) => {
    // 'Radio X' is not in this list, so that row is refused only through the item's own station
    // field.
    expect(songFromCommon(item, ['Velmora FM', 'Velmora'])).toEqual(expected);
  });
});

describe('RepeatFilter', () => {
  it('lets the same song through once per window, and again after it', () => {
    let now = 0;
    const filter = new RepeatFilter(3000, () => now);
    const song = ['Beyoncé', 'Déjà Vu'];
    expect(filter.take(song)).toBe(true);
    now = 100;
    expect(filter.take([...song])).toBe(false); // the same change through the other event
    // The filter remembers one song, so this one replaces the first at time 100.
    expect(filter.take(['Björk', 'Jóga'])).toBe(true);
    // 5000 - 100 = 4900 ms, past the 3000 ms window.
    now = 5000;
    expect(filter.take(['Björk', 'Jóga'])).toBe(true);
  });
});
