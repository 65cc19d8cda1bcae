/*
 * Drives two player states on one shared cover lookup and checks which search requests leave and
 * which cover each state ends up with. A metadata event from the fake audio service reaches both
 * states; each then asks the lookup for a Deezer cover and, on null, an iTunes one, while the fake
 * HTTP client answers and records the requests. Time is faked, so an answer given a delay arrives
 * only when a test advances the clock. The last group covers services that ask for a pause through
 * Retry-After, and how that header is turned into milliseconds.
 */
import { config } from '../config';
import { fakeAudioService } from '../platform/audio_player/fake';
import { fakeHttp } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { volumeService as fakeVolume } from '../platform/volume/fake';
import { RadioNotifier } from './radio_notifier';
import { retryAfterMs, SEARCH_ANSWER_MAX_BYTES } from './cover_art_lookup';
import { CoverLookup } from './shared_cover_lookup';

const DEEZER = 'https://deezer.search.test/search';
const ITUNES = 'https://itunes.search.test/search';
const COVER = 'https://covers.test/feeling-good.jpg';

/**
 * The body goes out as encoded bytes, as a real answer would. Passed headers are spread last, so a
 * case can add Retry-After or replace the content type.
 */
function json(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

const deezerHit = (name: string, coverBig: string) => ({
  artist: { name },
  album: { cover_big: coverBig },
});

/**
 * Lets promise chains run on without moving the clock: each turn of the loop gives queued
 * callbacks one more step. The count has to cover the longest chain of awaits between a metadata
 * event and the cover being shown, so a longer chain in the lookup may need more turns.
 */
async function settle() {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

/**
 * Cover downloads pass through the same fake client, so they are filtered out here to keep the
 * counts about searches alone.
 */
const searches = () =>
  fakeHttp.requests.filter((r) => r.url.startsWith(DEEZER) || r.url.startsWith(ITUNES));

/** Two player states on one lookup, as the app has: the application-wide one and the screen's own. */
async function twoPlayerStates(covers = new CoverLookup(fakeHttp, config)) {
  const states = [new RadioNotifier({ covers }), new RadioNotifier({ covers })];
  // The states subscribe to metadata only after their awaited volume step, so an event emitted
  // before this settles would reach neither of them.
  await settle();
  return { states, covers };
}

/**
 * With `waitMs` left at 0 the clock stands still and a delayed answer stays on its way. The second
 * settle lets the code that waits on a timed answer finish.
 */
async function play(metadata: string[], waitMs = 0) {
  fakeAudioService.emitMetadata(metadata);
  await settle();
  if (waitMs > 0) await jest.advanceTimersByTimeAsync(waitMs);
  await settle();
}

beforeEach(() => {
  // Comes before any state is built, because a state's start-up sets the station hand-over timer,
  // which must land on the fake clock.
  jest.useFakeTimers();
  fakeAudioService.reset();
  fakeVolume.reset();
  fakeHttp.reset();
  fakeHttp.on('https://covers.test/', { status: 200, headers: {}, body: new Uint8Array([1]) });
  // Changes the imported config object in place; lookups built later hold that same object and so
  // search these addresses.
  Object.assign(config, {
    deezerSearchUrl: DEEZER,
    itunesSearchUrl: ITUNES,
    rapidApiHost: 'deezer.search.test',
    rapidApiKey: 'k'.repeat(50),
  });
});
afterEach(() => jest.useRealTimers());

describe('one cover search per song for every player state', () => {
  it('joins the searches of two states under way: one gateway request, both show the cover', async () => {
    // The delay keeps the first state's search unanswered while the second state asks, so the
    // second finds a pending promise under the same key instead of an outcome.
    fakeHttp.on(DEEZER, json({ data: [deezerHit('Nina Simone', COVER)] }), { delayMs: 500 });
    const { states } = await twoPlayerStates();
    await play(['Nina Simone', 'Feeling Good'], 500);
    expect(searches().map((r) => r.url)).toEqual([`${DEEZER}?q=Feeling%20Good`]);
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
  });

  it.each([
    ['a picture: both hold the service copy', 'image/jpeg', 'held'],
    ['no picture: both show the cover from its address', 'text/html', 'failed'],
  ])('downloads the cover once for both states, %s', async (_, type, copy) => {
    fakeHttp.on(DEEZER, json({ data: [deezerHit('Nina Simone', COVER)] }));
    const body =
      type === 'image/jpeg'
        ? new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
        : new TextEncoder().encode('<html>');
    // Answers for this one address, in place of the general reply that the set-up gives for the
    // covers host.
    fakeHttp.on(COVER, { status: 200, headers: { 'content-type': type }, body });
    const { states } = await twoPlayerStates();
    await play(['Nina Simone', 'Feeling Good']);
    expect(fakeHttp.requests.filter((r) => r.url === COVER)).toHaveLength(1);
    expect(states.map((s) => s.coverCopy)).toEqual([copy, copy]);
    // A new song has no copy until its own cover arrives.
    fakeHttp.on(DEEZER, json({ data: [] }), { delayMs: 1000 });
    // No wait is given, so the search stays pending and what shows is the reset made when the
    // metadata names a different song.
    await play(['Daft Punk', 'One More Time']);
    expect(states.map((s) => s.coverCopy)).toEqual(['none', 'none']);
  });

  it('serves a repeated song from the cache, the iTunes step too', async () => {
    fakeHttp.on(DEEZER, json({ data: [] }));
    fakeHttp.on(ITUNES, json({ results: [{ artistName: 'Nina Simone', artworkUrl100: COVER }] }));
    const { states } = await twoPlayerStates();
    await play(['Nina Simone', 'Feeling Good']);
    await play(['Daft Punk', 'One More Time']);
    await play(['Nina Simone', 'Feeling Good']);
    expect(searches().filter((r) => r.url.includes('Feeling'))).toHaveLength(2); // one per service
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
  });

  it('asks again after a failure that may not last (no connection, a refusal)', async () => {
    // This refusal carries no Retry-After, so the outcome is merely not kept and no quiet time
    // starts; the next play may ask Deezer at once.
    fakeHttp.on(DEEZER, json({ message: 'Too many requests' }, 429));
    fakeHttp.on(ITUNES, new TypeError('Network request failed'));
    const { states } = await twoPlayerStates();
    await play(['Nina Simone', 'Feeling Good']);
    fakeHttp.on(DEEZER, json({ data: [deezerHit('Nina Simone', COVER)] }));
    await play(['Nina Simone', 'Feeling Good']);
    // The second round ends at Deezer because it now has a cover, so iTunes is not asked again.
    expect(searches().map((r) => r.url.split('?')[0])).toEqual([DEEZER, ITUNES, DEEZER]);
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
  });

  // None of these answers may be kept as "no cover", or the song would stay without one while
  // cached. In the oversized case both lists are valid and empty, so its size alone sets it apart
  // from a lasting empty result.
  it.each<[string, HttpResponse]>([
    [
      'an error body with status 200',
      json({ error: { message: 'Quota limit exceeded', type: 'Exception', code: 4 } }),
    ],
    ['an answer without its results list', json({ total: 0 })],
    ['a results list that is no list', json({ data: 'none', results: {} })],
    [
      'an answer larger than any search answer',
      json({ data: [], results: [], padding: 'x'.repeat(SEARCH_ANSWER_MAX_BYTES) }),
    ],
  ])('asks both services again after %s', async (_, badAnswer) => {
    fakeHttp.on(DEEZER, badAnswer);
    fakeHttp.on(ITUNES, badAnswer);
    const { states } = await twoPlayerStates();
    await play(['Nina Simone', 'Feeling Good']);
    expect(states.map((s) => s.songImageUrl)).toEqual(['', '']);
    fakeHttp.on(DEEZER, json({ data: [] }));
    fakeHttp.on(ITUNES, json({ results: [{ artistName: 'Nina Simone', artworkUrl100: COVER }] }));
    await play(['Nina Simone', 'Feeling Good']);
    const services = searches().map((r) => r.url.split('?')[0]);
    expect(services).toEqual([DEEZER, ITUNES, DEEZER, ITUNES]);
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
  });

  it.each([
    ['an empty title', ['Nina Simone', '']],
    ['a title of spaces', ['Nina Simone', '   ']],
  ])('sends no request for %s and shows no cover', async (_, metadata) => {
    const { states } = await twoPlayerStates();
    const told = [0, 0];
    // Listeners are added after start-up has settled, so its own notifications are not counted.
    states.forEach((s, i) => s.addListener(() => (told[i] = (told[i] ?? 0) + 1)));
    await play(metadata);
    expect(searches()).toEqual([]);
    expect(states.map((s) => s.songImageUrl)).toEqual(['', '']);
    expect(told).toEqual([2, 2]); // the new song, then the empty cover
  });

  it('keeps the songs asked for most recently: a song asked again stays while older ones go', async () => {
    // Puts the searched title into the cover address, so the final check can tell which song's
    // outcome is shown.
    fakeHttp.on(DEEZER, (url) =>
      json({ data: [deezerHit('A', `https://covers.test/${url.split('=')[1]}.jpg`)] }),
    );
    const { states } = await twoPlayerStates(new CoverLookup(fakeHttp, config, 2));
    // "one" is asked again before "three" comes, so "two" is the one that goes.
    for (const title of ['one', 'two', 'one', 'three', 'one', 'two']) await play(['A', title]);
    // With room for two, the cache goes from one, two to two, one when "one" is repeated. "three"
    // then pushes out "two", the repeated "one" is a hit, and the last "two" has to be searched
    // again.
    expect(searches().map((r) => r.url.split('=')[1])).toEqual(['one', 'two', 'three', 'two']);
    expect(states[0]?.songImageUrl).toBe('https://covers.test/two.jpg');
  });

  it('keys on title and artist: the same title by another artist gets its own search and outcome', async () => {
    fakeHttp.on(DEEZER, json({ data: [deezerHit('Nina Simone', COVER)] }));
    fakeHttp.on(ITUNES, json({ results: [] }));
    const { states } = await twoPlayerStates();
    await play(['Nina Simone', 'Feeling Good']);
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
    await play(['Muse', 'Feeling Good']);
    expect(states.map((s) => s.songImageUrl)).toEqual(['', '']);
    // The request carries only the title, so both artists send the same Deezer query. The second
    // entry shows that the artist in the key kept Nina Simone's outcome from being reused; her
    // name in the hit does not match Muse, so iTunes is tried.
    expect(searches().map((r) => r.url.split('?')[0])).toEqual([DEEZER, DEEZER, ITUNES]);
    // And the first artist's outcome is still its own.
    await play(['Nina Simone', 'Feeling Good']);
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
    expect(searches()).toHaveLength(3);
  });

  it('still drops, in each state, the answer for a song that is no longer current', async () => {
    fakeHttp.on(
      `${DEEZER}?q=Old`,
      json({ data: [deezerHit('A', 'https://covers.test/old.jpg')] }),
      {
        delayMs: 2000,
      },
    );
    fakeHttp.on(`${DEEZER}?q=New`, json({ data: [deezerHit('A', 'https://covers.test/new.jpg')] }));
    const { states } = await twoPlayerStates();
    await play(['A', 'Old']);
    // The 2000 ms wait lets the old answer arrive after the new cover is shown. By then each
    // state's lookup counter has moved on, so the late result is not written.
    await play(['A', 'New'], 2000);
    expect(states.map((s) => s.songImageUrl)).toEqual([
      'https://covers.test/new.jpg',
      'https://covers.test/new.jpg',
    ]);
  });
});

describe('a search service that asks to be left alone', () => {
  const HOUR = 3_600_000;
  const itunesHit = json({ results: [{ artistName: 'A', artworkUrl100: COVER }] });
  const servicesAsked = () =>
    searches().map((r) => (r.url.startsWith(DEEZER) ? 'deezer' : 'itunes'));

  // In the date case the service's clock runs five hours behind. Its two headers lie one hour
  // apart, which gives the wait; measured against this clock, the Retry-After date would already
  // be four hours past.
  it.each([
    ['429, Retry-After in seconds', 429, () => ({ 'retry-after': '3600' })],
    [
      '503, Retry-After as a date',
      503,
      () => ({
        date: new Date(Date.now() - 5 * HOUR).toUTCString(),
        'retry-after': new Date(Date.now() - 4 * HOUR).toUTCString(),
      }),
    ],
  ])('%s: not asked until then, while the other service still is', async (_, status, headers) => {
    // A function, so that the date headers are worked out when the request is made.
    fakeHttp.on(DEEZER, () => json({ message: 'Too many requests' }, status, headers()));
    fakeHttp.on(ITUNES, itunesHit);
    const { states } = await twoPlayerStates();
    await play(['A', 'one']);
    // Each play uses a new title; a repeated one could be served from the iTunes cache and would
    // leave no request to count.
    await play(['A', 'two']);
    expect(servicesAsked()).toEqual(['deezer', 'itunes', 'itunes']);
    expect(states.map((s) => s.songImageUrl)).toEqual([COVER, COVER]);
    // Not yet, a second before the hour is up; then asked again.
    await jest.advanceTimersByTimeAsync(HOUR - 2000);
    await play(['A', 'three']);
    expect(servicesAsked().slice(3)).toEqual(['itunes']);
    // The clock has now moved the full hour. A service is held back only while the clock is below
    // the end of its quiet time, so it may be asked at exactly that moment.
    await jest.advanceTimersByTimeAsync(2000);
    fakeHttp.on(DEEZER, json({ data: [deezerHit('A', COVER)] }));
    await play(['A', 'four']);
    expect(servicesAsked().slice(4)).toEqual(['deezer']);
  });

  it('leaves iTunes alone the same way, the cover then empty', async () => {
    fakeHttp.on(DEEZER, json({ data: [] }));
    fakeHttp.on(ITUNES, json({}, 503, { 'retry-after': '60' }));
    const { states } = await twoPlayerStates();
    await play(['A', 'one']);
    await play(['A', 'two']);
    // Deezer is asked for both songs, since each service keeps its own quiet time; the second
    // iTunes step gives null without a request.
    expect(servicesAsked()).toEqual(['deezer', 'itunes', 'deezer']);
    expect(states.map((s) => s.songImageUrl)).toEqual(['', '']);
  });

  /** Headers given the time the answer is read at (dates have whole seconds: within one of it). */
  it.each<[string, (now: number) => Record<string, string>, number | undefined]>([
    ['whole seconds', () => ({ 'retry-after': ' 120 ' }), 120_000],
    [
      'a date, against the answer’s own Date',
      () => ({
        date: 'Mon, 04 Jan 2027 10:00:00 GMT',
        'retry-after': 'Mon, 04 Jan 2027 10:02:00 GMT',
      }),
      120_000,
    ],
    [
      'a date, against this clock without a Date',
      (now) => ({ 'retry-after': new Date(now + 30_000).toUTCString() }),
      30_000,
    ],
    ['zero', () => ({ 'retry-after': '0' }), undefined],
    [
      'a date gone by',
      () => ({
        'retry-after': 'Mon, 04 Jan 2027 10:00:00 GMT',
        date: 'Mon, 04 Jan 2027 11:00:00 GMT',
      }),
      undefined,
    ],
    ['words', () => ({ 'retry-after': 'later' }), undefined],
    ['a negative number', () => ({ 'retry-after': '-5' }), undefined],
    ['nothing', () => ({}), undefined],
  ])('reads Retry-After: %s', (_, headers, expected) => {
    const now = Date.now();
    const wait = retryAfterMs(headers(now), now);
    // Dates drop milliseconds, so a wait of 30,000 may be read as 29,600, hence the tolerance of a
    // second. If a wait is expected but none is read, the difference is NaN and the comparison
    // fails.
    if (expected === undefined) expect(wait).toBeUndefined();
    else expect(Math.abs(wait! - expected)).toBeLessThanOrEqual(1000);
  });
});
