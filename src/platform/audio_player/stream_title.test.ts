import { splitStreamTitle, titleFromStatus } from './stream_title';

describe('splitStreamTitle', () => {
  it.each([
    ['Beyoncé - Déjà Vu', ['Beyoncé', 'Déjà Vu']],
    ['Sigur Rós - Hoppípolla - Live', ['Sigur Rós', 'Hoppípolla - Live']],
    ['Station Identification', ['', 'Station Identification']],
    ['AC-DC - T.N.T.', ['AC-DC', 'T.N.T.']],
    ['', ['', '']],
  ])('%j gives %j', (streamTitle, expected) => {
    expect(splitStreamTitle(streamTitle)).toEqual(expected);
  });
});

describe('titleFromStatus', () => {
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
    ['a mount without a title yet', { icestats: { source: mount('/live.mp3', {}) } }, null],
    ['no source at all', { icestats: {} }, null],
    ['not a status answer', 'Not Found', null],
  ])('%s', (_, status, expected) => {
    expect(titleFromStatus(status, url)).toBe(expected);
  });
});
