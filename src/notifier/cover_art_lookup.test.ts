/*
 * Runs the cover lookup from end to end: a metadata event from the fake audio service reaches a
 * `RadioNotifier`, which searches Deezer, falls back to iTunes, and passes a found cover to its
 * listeners, the backdrop and the player service. Cases read the result from `songImageUrl`, the
 * backdrop's `imageUrl`, the artwork held and the requests recorded. The fakes, `config` and
 * `coverLookup` are shared by the module, so they are set up again before each case. Answers must
 * be registered before the metadata is emitted, because the event starts the search. An address
 * registered without its query also answers requests that carry one.
 */
import { config } from '../config';
import { fakeAudioService } from '../platform/audio_player/fake';
import { fakeHttp, type FakeAnswer } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { volumeService as fakeVolume } from '../platform/volume/fake';
import { COVER_REQUEST_TIME_LIMIT_MS, SEARCH_ANSWER_MAX_BYTES } from './cover_art_lookup';
import { ImageUrlNotifier } from './image_url_notifier';
import { RadioNotifier } from './radio_notifier';
import { coverLookup } from './shared_cover_lookup';

const DEEZER = 'https://deezer.search.test/search';
const ITUNES = 'https://itunes.search.test/search';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

const ARTIST = 'Nina Simone';
const TITLE = 'Feeling Good';
/**
 * The two services get the same title in different encodings: a space is `%20` for Deezer and `+`
 * for iTunes.
 */
const DEEZER_QUERY = `${DEEZER}?q=Feeling%20Good`;
const ITUNES_QUERY = `${ITUNES}?term=Feeling+Good&entity=song`;

/**
 * A string body is sent as it stands, which lets a case answer with text that is not JSON. The
 * bytes are UTF-8 whatever charset `contentType` names, and the decoding cases rely on that
 * mismatch.
 */
function json(
  body: unknown,
  { status = 200, contentType = 'application/json; charset=utf-8' } = {},
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

/**
 * Without a cover the album lacks `cover_big` altogether. The cover is `unknown` so that a case
 * can also put a number there.
 */
const deezerHit = (name: string, cover?: unknown) => ({
  artist: { name },
  album: cover === undefined ? { title: 'x' } : { cover_big: cover },
});
const itunesHit = (artistName: string, art: unknown) => ({ artistName, artworkUrl100: art });
const cover = (name: string) => `https://covers.test/${name}.jpg`;

/** Lets every pending promise continuation run without moving the clock. */
async function settle() {
  // Forty turns outlast the promise chains used here; a longer chain would need more. Answers
  // registered with a delay stay pending, since they wait for the fake clock.
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

async function playerWithBackdrop() {
  const radio = new RadioNotifier();
  const backdrop = new ImageUrlNotifier();
  // Attached before any metadata arrives, so that the first cover found already reaches the
  // backdrop.
  radio.attachBackdrop(backdrop);
  await settle();
  return { radio, backdrop };
}

/**
 * Plays one song through the lookup and returns once the undelayed answers are in. By default
 * iTunes finds nothing, so a case that names just a Deezer answer ends without a cover when Deezer
 * fails.
 */
async function lookUp(
  deezer: FakeAnswer,
  itunes: FakeAnswer = json({ results: [] }),
  metadata: string[] = [ARTIST, TITLE],
) {
  fakeHttp.on(DEEZER, deezer);
  fakeHttp.on(ITUNES, itunes);
  const setup = await playerWithBackdrop();
  fakeAudioService.emitMetadata(metadata);
  await settle();
  return setup;
}

/**
 * True if a request to this address was sent, whether or not it was answered.
 */
const asked = (prefix: string) => fakeHttp.requests.some((r) => r.url.startsWith(prefix));

let consoleSpies: jest.SpyInstance[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  fakeAudioService.reset();
  fakeVolume.reset();
  fakeHttp.reset();
  // Every case asks afresh; reuse across songs has its own tests.
  coverLookup.clear();
  // Any cover address under this host yields a small JPEG, so a case registers a picture only when
  // the download itself matters to it.
  fakeHttp.on('https://covers.test/', {
    status: 200,
    headers: { 'content-type': 'image/jpeg' },
    body: JPEG,
  });
  // Assigned again for each case because one of them blanks the search addresses in this shared
  // object.
  Object.assign(config, {
    deezerSearchUrl: DEEZER,
    itunesSearchUrl: ITUNES,
    rapidApiHost: 'deezer.search.test',
    rapidApiKey: 'k'.repeat(50),
  });
  // The spies call through, so a stray message still shows in the test output as well as failing
  // the case.
  consoleSpies = (['log', 'warn', 'error', 'info'] as const).map((level) =>
    jest.spyOn(console, level),
  );
});

afterEach(() => {
  // The lookup never writes to the console, whatever happens.
  for (const spy of consoleSpies) {
    expect(spy).not.toHaveBeenCalled();
    // Restored so that the next case starts with fresh spies and without the calls counted here.
    spy.mockRestore();
  }
  jest.useRealTimers();
});

describe('cover lookup outcomes', () => {
  // The columns are the Deezer answer, the iTunes answer, the cover expected and whether iTunes is
  // asked. The artist must match exactly: `Nina Simone Trio` is passed over, `Nina Simone` gives
  // cover b, and iTunes stays unasked. The first match decides, so one without a usable cover
  // sends the lookup to iTunes even if a later Deezer result has one. A malformed Deezer result
  // ahead of the match spoils the whole answer.
  it.each<[string, FakeAnswer, FakeAnswer, string, boolean]>([
    [
      'the second Deezer result by the exact artist',
      json({ data: [deezerHit('Nina Simone Trio', cover('a')), deezerHit(ARTIST, cover('b'))] }),
      json({ results: [itunesHit(ARTIST, cover('itunes'))] }),
      cover('b'),
      false,
    ],
    [
      'no Deezer match by letter case: iTunes',
      json({ data: [deezerHit('nina simone', cover('a'))] }),
      json({ results: [itunesHit(ARTIST, cover('itunes'))] }),
      cover('itunes'),
      true,
    ],
    [
      'no Deezer match with a trailing space: iTunes, and no iTunes match either',
      json({ data: [deezerHit('Nina Simone ', cover('a'))] }),
      json({
        results: [itunesHit('Nina Simone ', cover('x')), itunesHit('NINA SIMONE', cover('y'))],
      }),
      '',
      true,
    ],
    [
      'a Deezer match without cover_big: iTunes, a later good Deezer result untried',
      json({ data: [deezerHit(ARTIST), deezerHit(ARTIST, cover('later'))] }),
      json({ results: [itunesHit(ARTIST, cover('itunes'))] }),
      cover('itunes'),
      true,
    ],
    [
      'Deezer 429: iTunes',
      json({ message: 'Too many requests' }, { status: 429 }),
      json({ results: [itunesHit(ARTIST, cover('itunes'))] }),
      cover('itunes'),
      true,
    ],
    [
      'Deezer 500: iTunes',
      json('oops', { status: 500, contentType: 'text/plain' }),
      json({ results: [{ trackName: 'no artist' }, itunesHit(ARTIST, cover('itunes'))] }),
      cover('itunes'),
      true,
    ],
    [
      'a malformed Deezer result before the match: iTunes',
      json({ data: [{ artist: 'Nina Simone' }, deezerHit(ARTIST, cover('a'))] }),
      json({ results: [itunesHit(ARTIST, cover('itunes'))] }),
      cover('itunes'),
      true,
    ],
    [
      'Deezer without a connection, iTunes with a result that is no object',
      new TypeError('Network request failed'),
      json({ results: ['Nina Simone', itunesHit(ARTIST, cover('itunes'))] }),
      '',
      true,
    ],
    [
      'Deezer answers a JSON array, iTunes a cover that is no text',
      json([deezerHit(ARTIST, cover('a'))]),
      json({ results: [itunesHit(ARTIST, 100)] }),
      '',
      true,
    ],
    [
      'Deezer data is no array, iTunes answers 503',
      json({ data: { 0: deezerHit(ARTIST, cover('a')) } }),
      json({ results: [itunesHit(ARTIST, cover('itunes'))] }, { status: 503 }),
      '',
      true,
    ],
    [
      'Deezer cover is no text, iTunes body is not JSON',
      json({ data: [deezerHit(ARTIST, 42)] }),
      json('<html>busy</html>', { contentType: 'text/html' }),
      '',
      true,
    ],
  ])('%s', async (_case, deezer, itunes, expected, itunesAsked) => {
    // In the iTunes answers an object without `artistName` is skipped and the search goes on to
    // the next result, but a bare string in the list ends it without a cover.
    const { radio } = await lookUp(deezer, itunes);
    expect(radio.songImageUrl).toBe(expected);
    expect(asked(ITUNES)).toBe(itunesAsked);
  });

  it('tells the player listeners, then the backdrop listeners, then starts set artwork', async () => {
    const order: string[] = [];
    fakeHttp.on(DEEZER, json({ data: [deezerHit(ARTIST, cover('b'))] }));
    // A function as the answer runs when the request is made, so the entry marks the start of the
    // download and not its end.
    fakeHttp.on(cover('b'), () => {
      order.push('artwork download');
      return { status: 200, headers: { 'content-type': 'image/jpeg' }, body: JPEG };
    });
    const { radio, backdrop } = await playerWithBackdrop();
    radio.addListener(() => order.push(`player: ${radio.songImageUrl} ${radio.coverCopy}`));
    backdrop.addListener(() => order.push(`backdrop: ${backdrop.imageUrl}`));
    fakeAudioService.emitMetadata([ARTIST, TITLE]);
    // The metadata notification comes during `emitMetadata` itself, while the search result needs
    // further promise turns, so clearing here loses nothing of the lookup.
    order.length = 0; // the metadata notification itself
    await settle();
    // The player listeners hear twice about one cover: first with the address while `coverCopy` is
    // `loading`, then with the same address once the service has taken the bytes.
    expect(order).toEqual([
      `player: ${cover('b')} loading`,
      `backdrop: ${cover('b')}`,
      'artwork download',
      // And once the service holds its copy, which the screens show.
      `player: ${cover('b')} held`,
    ]);
    expect(fakeAudioService.artwork).toEqual({ bytes: JPEG, mimeType: 'image/jpeg' });
    await expect(radio.radioPlayer.getArtwork()).resolves.toEqual({
      bytes: JPEG,
      mimeType: 'image/jpeg',
    });
  });

  it('with no cover anywhere, empties songImageUrl and tells, but the backdrop and artwork keep the last cover', async () => {
    const { radio, backdrop } = await lookUp(json({ data: [deezerHit(ARTIST, cover('first'))] }));
    expect(backdrop.imageUrl).toBe(cover('first'));
    // Replaces the answers used for the first song. The listeners below are added after that song
    // has settled, so the counts cover the second song alone.
    fakeHttp.on(DEEZER, json({ data: [] }));
    fakeHttp.on(ITUNES, json({ results: [] }));
    let told = 0;
    let backdropTold = 0;
    radio.addListener(() => (told += 1));
    backdrop.addListener(() => (backdropTold += 1));
    fakeAudioService.emitMetadata(['Someone Else', 'Unknown Song']);
    await settle();
    expect(radio.songImageUrl).toBe('');
    expect(told).toBe(2); // the metadata, then the emptied cover
    expect(backdropTold).toBe(0);
    expect(backdrop.imageUrl).toBe(cover('first'));
    // A lookup without a cover hands nothing over, so the service still holds the first song's
    // bytes.
    expect(fakeAudioService.artwork?.bytes).toEqual(JPEG);
  });

  it('keeps the found cover when its picture cannot be downloaded', async () => {
    // The 404 makes the hand-over fail, and that failure does not travel back: the address stays
    // with the player and the backdrop, and just the service is left without a picture.
    fakeHttp.on(cover('gone'), json('not found', { status: 404, contentType: 'text/plain' }));
    const { radio, backdrop } = await lookUp(json({ data: [deezerHit(ARTIST, cover('gone'))] }));
    expect(radio.songImageUrl).toBe(cover('gone'));
    expect(backdrop.imageUrl).toBe(cover('gone'));
    expect(fakeAudioService.artwork).toBeNull();
  });

  // A search needs both an artist and a title. The extra brackets make each metadata list a single
  // argument, as `it.each` spreads a row over the parameters.
  it.each([[[]], [['Only the artist']]])('does nothing for metadata %p', async (metadata) => {
    const { radio } = await playerWithBackdrop();
    let told = 0;
    radio.addListener(() => (told += 1));
    fakeAudioService.emitMetadata(metadata);
    await settle();
    expect(fakeHttp.requests).toEqual([]);
    expect(told).toBe(1); // the metadata event alone
  });
});

describe('cover search requests', () => {
  // Unescaped, `&` would start another parameter, `#` would cut the query short and `+` would read
  // as a space, so `1+1=2` becomes `1%2B1%3D2` for both services. The apostrophe, brackets and
  // exclamation mark are escaped too, which `encodeURIComponent` alone leaves as they are. Accents
  // go out as UTF-8: é is `%C3%A9`.
  it.each([
    ['Feeling Good', 'Feeling%20Good', 'Feeling+Good'],
    [
      'Simon & Garfunkel - The Boxer',
      'Simon%20%26%20Garfunkel%20-%20The%20Boxer',
      'Simon+%26+Garfunkel+-+The+Boxer',
    ],
    ['Track #9', 'Track%20%239', 'Track+%239'],
    ['1+1=2', '1%2B1%3D2', '1%2B1%3D2'],
    ['Déjà vu', 'D%C3%A9j%C3%A0%20vu', 'D%C3%A9j%C3%A0+vu'],
    ["Don't Stop (Live)!", 'Don%27t%20Stop%20%28Live%29%21', 'Don%27t+Stop+%28Live%29%21'],
    ['50% / 100?', '50%25%20%2F%20100%3F', '50%25+%2F+100%3F'],
  ])('sends %p as one query value', async (title, deezerTerm, itunesTerm) => {
    // Both services find nothing, so that the lookup goes through both and both requests can be
    // compared.
    await lookUp(json({ data: [] }), json({ results: [] }), [ARTIST, title]);
    // Comparing the whole list also fixes the order and the number of requests. The title alone is
    // searched for, the artist serving to pick among the results, and the RapidAPI headers must
    // not reach iTunes.
    expect(fakeHttp.requests).toEqual([
      {
        url: `${DEEZER}?q=${deezerTerm}`,
        headers: { 'X-RapidAPI-Key': config.rapidApiKey, 'X-RapidAPI-Host': config.rapidApiHost },
        timeoutMs: COVER_REQUEST_TIME_LIMIT_MS,
        maxBytes: SEARCH_ANSWER_MAX_BYTES,
      },
      {
        url: `${ITUNES}?term=${itunesTerm}&entity=song`,
        headers: {},
        timeoutMs: COVER_REQUEST_TIME_LIMIT_MS,
        maxBytes: SEARCH_ANSWER_MAX_BYTES,
      },
    ]);
  });

  it('asks nobody when an endpoint is not configured', async () => {
    // Deezer still has an answer with a matching artist registered, so the missing cover comes
    // from not asking.
    Object.assign(config, { deezerSearchUrl: '', itunesSearchUrl: '' });
    const { radio } = await lookUp(json({ data: [deezerHit(ARTIST, cover('a'))] }));
    expect(fakeHttp.requests).toEqual([]);
    expect(radio.songImageUrl).toBe('');
  });
});

describe('answer text decoding', () => {
  // `json` writes the é as the two bytes C3 A9. Read as ISO-8859-1 these become two characters, so
  // the name no longer equals the artist in the metadata; in US-ASCII neither byte is allowed.
  const beyonce = (
    contentType: string,
    body = '{"data":[{"artist":{"name":"Beyoncé"},"album":{"cover_big":"https://covers.test/halo.jpg"}}]}',
  ) => json(body, { contentType });

  // The Latin-1 rows build their bytes from character codes, which makes é the single byte E9.
  // That is right under `charset=latin1`, but followed by a quotation mark it is not valid UTF-8,
  // the encoding assumed when no charset is named.
  it.each([
    ['UTF-8 without a charset matches', beyonce('application/json'), cover('halo')],
    ['UTF-8 named as such matches', beyonce('application/json; charset=UTF-8'), cover('halo')],
    [
      'UTF-8 bytes named ISO-8859-1 do not match',
      beyonce('application/json; charset=iso-8859-1'),
      '',
    ],
    [
      'bytes beyond US-ASCII named US-ASCII fail',
      beyonce('application/json; charset=US-ASCII'),
      '',
    ],
    [
      'Latin-1 bytes named ISO-8859-1 match',
      {
        status: 200,
        headers: { 'content-type': 'application/json; charset=latin1' },
        body: Uint8Array.from(
          [
            ...'{"data":[{"artist":{"name":"Beyonc\u00e9"},"album":{"cover_big":"https://covers.test/halo.jpg"}}]}',
          ].map((c) => c.charCodeAt(0)),
        ),
      },
      cover('halo'),
    ],
    [
      'Latin-1 bytes without a charset fail as UTF-8',
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: Uint8Array.from(
          [...'{"data":[{"artist":{"name":"Beyonc\u00e9"}}]}'].map((c) => c.charCodeAt(0)),
        ),
      },
      '',
    ],
  ])('%s', async (_case, answer, expected) => {
    const { radio } = await lookUp(answer, json({ results: [] }), ['Beyoncé', 'Halo']);
    expect(radio.songImageUrl).toBe(expected);
  });
});

describe('cover locations from answers', () => {
  it.each([
    'assets/images/back_blur_img.webp',
    'file:///data/cover.jpg',
    'javascript:alert(1)',
    'javascript:alert("https://x")',
    'data:image/jpeg;base64,/9j/',
  ])('refuses %p from either service and downloads nothing', async (location) => {
    const { radio, backdrop } = await lookUp(
      json({ data: [deezerHit(ARTIST, location)] }),
      json({ results: [itunesHit(ARTIST, location)] }),
    );
    // A refused Deezer location counts as no cover, so iTunes still gets its turn.
    expect(asked(ITUNES)).toBe(true);
    expect(radio.songImageUrl).toBe('');
    expect(backdrop.imageUrl).toBe('');
    // Two searches and nothing more: no download was tried for the refused location.
    expect(fakeHttp.requests.map((r) => r.url)).toEqual([DEEZER_QUERY, ITUNES_QUERY]);
    expect(fakeAudioService.artwork).toBeNull();
  });
});

describe('stale lookups', () => {
  it('drops a late Deezer cover of an earlier song', async () => {
    // The old song's answer comes 3000 ms late on the fake clock, well after the new song's cover
    // has been set.
    fakeHttp.on(`${DEEZER}?q=Old`, json({ data: [deezerHit(ARTIST, cover('old'))] }), {
      delayMs: 3000,
    });
    fakeHttp.on(`${DEEZER}?q=New`, json({ data: [deezerHit(ARTIST, cover('new'))] }));
    const { radio, backdrop } = await playerWithBackdrop();
    fakeAudioService.emitMetadata([ARTIST, 'Old']);
    await settle();
    fakeAudioService.emitMetadata([ARTIST, 'New']);
    await settle();
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    expect(radio.songImageUrl).toBe(cover('new'));
    expect(backdrop.imageUrl).toBe(cover('new'));
    expect(asked(ITUNES)).toBe(false); // nor does the old one go on to the second service
  });

  it('drops a late iTunes outcome of an earlier song', async () => {
    fakeHttp.on(DEEZER, json({ data: [] }));
    // The old song gets past Deezer at once and is left waiting for iTunes when the new song
    // starts, so this covers a lookup overtaken in its second step.
    fakeHttp.on(`${ITUNES}?term=Old`, json({ results: [] }), { delayMs: 3000 });
    fakeHttp.on(`${DEEZER}?q=New`, json({ data: [deezerHit(ARTIST, cover('new'))] }));
    const { radio } = await playerWithBackdrop();
    fakeAudioService.emitMetadata([ARTIST, 'Old']);
    await settle();
    fakeAudioService.emitMetadata([ARTIST, 'New']);
    await settle();
    expect(radio.songImageUrl).toBe(cover('new'));
    let told = 0;
    // Added once the new cover stands, so it counts just what the late answer causes. That answer
    // is an empty one: if taken, it would wipe the new song's cover.
    radio.addListener(() => (told += 1));
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    expect(radio.songImageUrl).toBe(cover('new'));
    expect(told).toBe(0);
  });

  // Artist and title are equal in both events, so comparing them could not tell the lookups apart;
  // the later event itself must make the earlier lookup stale.
  it('drops the earlier outcome even when the newer event repeats the same list', async () => {
    fakeHttp.on(DEEZER_QUERY, json({ data: [deezerHit(ARTIST, cover('late'))] }), {
      delayMs: 3000,
    });
    const { radio } = await playerWithBackdrop();
    fakeAudioService.emitMetadata([ARTIST, TITLE]);
    await settle();
    coverLookup.clear(); // otherwise the repeat would join the search under way
    fakeHttp.on(DEEZER_QUERY, json({ data: [] })); // the repeat's own search finds nothing
    fakeHttp.on(ITUNES_QUERY, json({ results: [] }));
    fakeAudioService.emitMetadata([ARTIST, TITLE]);
    await settle();
    // The first search's cover arrives now, after the repeat has ended without one, and must not
    // fill the gap.
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    expect(radio.songImageUrl).toBe('');
  });

  it('hands over only the latest artwork when an earlier download finishes last', async () => {
    fakeHttp.on(`${DEEZER}?q=Old`, json({ data: [deezerHit(ARTIST, cover('old'))] }));
    fakeHttp.on(`${DEEZER}?q=New`, json({ data: [deezerHit(ARTIST, cover('new'))] }));
    // The answers below carry no content type, so the type is recognised from the first bytes: 89
    // 50 4E 47 for PNG. The two songs thus differ in both bytes and type, which shows whose
    // picture the service holds.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    fakeHttp.on(cover('old'), { status: 200, headers: {}, body: JPEG }, { delayMs: 3000 });
    fakeHttp.on(cover('new'), { status: 200, headers: {}, body: png });
    await playerWithBackdrop();
    fakeAudioService.emitMetadata([ARTIST, 'Old']);
    await settle();
    fakeAudioService.emitMetadata([ARTIST, 'New']);
    await settle();
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    expect(fakeAudioService.artwork).toEqual({ bytes: png, mimeType: 'image/png' });
  });
});

describe('time limit', () => {
  it('counts a Deezer search without an answer in 10 s as failed and asks iTunes', async () => {
    // With `never`, the time limit is the one thing that can end this search.
    fakeHttp.on(DEEZER, json({ data: [deezerHit(ARTIST, cover('slow'))] }), { delayMs: 'never' });
    fakeHttp.on(ITUNES, json({ results: [itunesHit(ARTIST, cover('itunes'))] }));
    const { radio } = await playerWithBackdrop();
    fakeAudioService.emitMetadata([ARTIST, TITLE]);
    // One millisecond before the limit Deezer is still being waited for; the next one ends the
    // wait and sends the lookup to iTunes.
    await jest.advanceTimersByTimeAsync(COVER_REQUEST_TIME_LIMIT_MS - 1);
    expect(asked(ITUNES)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(radio.songImageUrl).toBe(cover('itunes'));
  });

  it('empties songImageUrl when iTunes gives no answer in 10 s', async () => {
    // Gives the player a cover first, so that there is something to empty when the next song finds
    // none.
    const { radio } = await lookUp(json({ data: [deezerHit(ARTIST, cover('first'))] }));
    fakeHttp.on(DEEZER, json({ data: [] }));
    fakeHttp.on(ITUNES, json({ results: [itunesHit(ARTIST, cover('slow'))] }), {
      delayMs: 'never',
    });
    fakeAudioService.emitMetadata([ARTIST, 'Next']);
    await settle();
    expect(radio.songImageUrl).toBe(''); // the first song's cover never stands beside the next title
    // One limit is enough: Deezer answered without the clock moving, so the wait for iTunes began
    // at the same moment as the song.
    await jest.advanceTimersByTimeAsync(COVER_REQUEST_TIME_LIMIT_MS);
    await settle();
    expect(radio.songImageUrl).toBe('');
  });
});
