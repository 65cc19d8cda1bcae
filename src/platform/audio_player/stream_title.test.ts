/*
 * Pins down how a station's now-playing text is read: the pairs of an in-band block, the split
 * into artist and title, and the title that a status answer lists for a stream address. The cases
 * stand mainly in tables of a name, an input and the expected result; the functions keep no state,
 * so rows can be added in any order.
 */
import { parseIcyMetadata, splitStreamTitle, titleFromStatus } from './stream_title';

describe('parseIcyMetadata', () => {
  // Adds 1 to 16 NULs: a block of 20 characters gets 12 and ends at 32, and one already at a
  // multiple of 16 gets 16 more. Characters stand for bytes here, as the blocks in the table are
  // ASCII.
  const padded = (block: string) => block + '\0'.repeat(16 - (block.length % 16));

  it.each<[string, string, Record<string, string>]>([
    ['a plain title', "StreamTitle='A - B';", { StreamTitle: 'A - B' }],
    [
      "'; inside the title",
      "StreamTitle='Artist - fake'; semicolon';StreamUrl='';",
      { StreamTitle: "Artist - fake'; semicolon", StreamUrl: '' },
    ],
    [
      "'; inside, at the block's end",
      "StreamTitle='Artist - fake'; semicolon';",
      { StreamTitle: "Artist - fake'; semicolon" },
    ],
    [
      "' inside the title",
      "StreamTitle='Guns N' Roses - It's So Easy';",
      { StreamTitle: "Guns N' Roses - It's So Easy" },
    ],
    ['; without a quote inside', "StreamTitle='A - B;C';", { StreamTitle: 'A - B;C' }],
    [
      'an empty title',
      "StreamTitle='';StreamUrl='http://x/';",
      { StreamTitle: '', StreamUrl: 'http://x/' },
    ],
    ['no closing quote', "StreamTitle='Artist - Title", { StreamTitle: 'Artist - Title' }],
    [
      'a closing quote without ;',
      "StreamTitle='Artist - Title'",
      { StreamTitle: 'Artist - Title' },
    ],
    [
      'StreamUrl first',
      "StreamUrl='http://radio.example/';StreamTitle='A - B';",
      { StreamUrl: 'http://radio.example/', StreamTitle: 'A - B' },
    ],
    ['no pair at all', 'garbage', {}],
  ])('%s', (_, block, expected) => {
    // Both forms must agree. `trim` does not take NUL for white space, so unless the parser strips
    // the padding first, the last `';` would not be seen as the end of the block.
    expect(parseIcyMetadata(block)).toEqual(expected);
    // Blocks come padded to a multiple of 16 bytes with NUL.
    expect(parseIcyMetadata(padded(block))).toEqual(expected);
  });
});

describe('splitStreamTitle', () => {
  // Only the first hyphen with a space on both sides splits: a later one stays in the title, and
  // the bare hyphen of AC-DC does not count.
  it.each([
    ['Beyoncé - Déjà Vu', ['Beyoncé', 'Déjà Vu']],
    ['Sigur Rós - Hoppípolla - Live', ['Sigur Rós', 'Hoppípolla - Live']],
    ['Station Identification', ['', 'Station Identification']],
    ['AC-DC - T.N.T.', ['AC-DC', 'T.N.T.']],
    ['', ['', '']],
  ])('%j gives %j', (streamTitle, expected) => {
    expect(splitStreamTitle(streamTitle)).toEqual(expected);
  });

  it('keeps the first 500 characters of each part of a title of any length', () => {
    // The separator stands at position 5000, far past the limit, so the split has to come before
    // the cut or the title part would be lost.
    const page = 'x'.repeat(5000);
    expect(splitStreamTitle(`${page} - ${page}`)).toEqual(['x'.repeat(500), 'x'.repeat(500)]);
  });
});

describe('titleFromStatus', () => {
  // The host differs from that of `url` below on purpose: a mount is matched by its path alone.
  const mount = (path: string, extra: object) => ({
    listenurl: `http://127.0.0.1:8000${path}`,
    ...extra,
  });
  const url = 'http://radio.example:8000/live.mp3';

  it.each<[string, unknown, string | null]>([
    [
      'one mount (an object)',
      { icestats: { source: mount('/live.mp3', { title: 'A - B' }) } },
      'A - B',
    ],
    [
      'several mounts (an array): the one whose path matches',
      {
        icestats: {
          source: [mount('/other.mp3', { title: 'X - Y' }), mount('/live.mp3', { title: 'A - B' })],
        },
      },
      'A - B',
    ],
    [
      'separate artist and title',
      { icestats: { source: mount('/live.mp3', { artist: 'Björk', title: 'Jóga' }) } },
      'Björk - Jóga',
    ],
    [
      'a single mount under another path (a rewriting proxy)',
      { icestats: { source: mount('/stream', { title: 'A - B' }) } },
      'A - B',
    ],
    [
      'several mounts, none matching',
      { icestats: { source: [mount('/a.mp3', { title: 'A' }), mount('/b.mp3', { title: 'B' })] } },
      null,
    ],
    ['a mount without a title', { icestats: { source: mount('/live.mp3', {}) } }, ''],
    [
      'a mount whose title was cleared',
      { icestats: { source: mount('/live.mp3', { title: null }) } },
      '',
    ],
    ['no source at all', { icestats: {} }, null],
    ['not a status answer', 'Not Found', null],
  ])('%s', (_, status, expected) => {
    expect(titleFromStatus(status, url)).toBe(expected);
  });
});
