/*
 * Checks how raw build settings turn into the values the app uses: menu links with their
 * fallbacks, the quick reconnect time in milliseconds and the stream address. Each case passes a
 * plain object to a reader and compares what it returns, so no case changes the shared config
 * object or depends on another.
 */
import { readConfig, readMenuLinks } from './config';

describe('menu links from the build settings', () => {
  it('gives the networks their home pages and leaves the maker links unset without a site', () => {
    expect(readMenuLinks({ packageId: 'com.velmora.radio' })).toEqual({
      twitter: 'https://twitter.com/',
      facebook: 'https://www.facebook.com/',
      whatsApp: 'https://www.whatsapp.com/',
      privacyPolicy: '',
      about: '',
      store: '',
    });
  });

  it('builds the maker pages and the store page from their sites', () => {
    // The site's trailing slash is stripped before a path is joined on, so /about does not come
    // out as //about.
    const links = readMenuLinks({
      makerSite: 'https://maker.example/',
      storeOrigin: 'https://store.example',
      packageId: 'com.velmora.radio',
    });
    expect([links.privacyPolicy, links.about, links.store]).toEqual([
      'https://maker.example/',
      'https://maker.example/about',
      'https://store.example/store/apps/details?id=com.velmora.radio',
    ]);
  });

  it('takes a link given outright over the one built from a site', () => {
    const links = readMenuLinks({
      makerSite: 'https://maker.example',
      about: 'https://elsewhere.example/team',
      twitter: 'x',
    });
    expect([links.about, links.twitter]).toEqual(['https://elsewhere.example/team', 'x']);
  });
});

describe('the quick reconnect schedule from the build settings', () => {
  // Only text made wholly of digits counts: '1e3' and '-5' fail that pattern, and 45 is a number,
  // not text.
  it.each([
    ['90', 90_000],
    ['', 0],
    [undefined, 0],
    ['1e3', 0],
    ['-5', 0],
    [45, 0],
  ])('reads %p as %p ms (0: the player keeps its own)', (given, expected) => {
    expect(readConfig({ quickReconnectSeconds: given }).quickReconnectMs).toBe(expected);
  });
});

describe('the demo station when no stream is set', () => {
  // Port '0' is all digits but below 1, so 8790 is used.
  it.each([
    [{}, 'http://127.0.0.1:8790/demo.mp3'],
    [{ demoStationPort: '8791' }, 'http://127.0.0.1:8791/demo.mp3'],
    [{ demoStationPort: '0' }, 'http://127.0.0.1:8790/demo.mp3'],
    [{ demoStationPort: 'evil.example/x' }, 'http://127.0.0.1:8790/demo.mp3'],
    [{ demoStationPort: '8791', streamUrl: '/radio/live.mp3' }, '/radio/live.mp3'],
  ])('%j plays %s', (extra, streamUrl) => {
    expect(readConfig(extra).streamUrl).toBe(streamUrl);
  });
});
