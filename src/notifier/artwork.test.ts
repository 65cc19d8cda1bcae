/*
 * Checks how a picture location turns into bytes held by the player service, and what happens when
 * it cannot. A case registers an answer with the fake HTTP client, calls `set` on a hand-over,
 * then reads the returned outcome and the artwork the fake audio service holds. The audio fake is
 * shared and so reset before each case, while the HTTP fake is made anew. Cases with a delayed
 * answer move a fake clock themselves.
 */
import { escapedRejections } from '../../jest/escaped_rejections';
import { fakeAudioService } from '../platform/audio_player/fake';
import { FakeHttpClient } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { ArtworkHandOver, COVER_MAX_BYTES, CoverDownloads, type AppPictureLoader } from './artwork';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb]);
/**
 * Recognition needs RIFF at offset 0 and WEBP at offsets 8 to 11; the four zeros between them are
 * not looked at.
 */
const WEBP = Uint8Array.from([...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)));
const URL = 'https://covers.test/a.jpg';
/**
 * One byte over the limit but with a JPEG start, so that its size alone can make it fail.
 * `CoverDownloads` passes the limit to the client as `maxBytes` and compares no sizes itself.
 */
const OVERSIZED = new Uint8Array(COVER_MAX_BYTES + 1);
OVERSIZED.set(JPEG);

const answer = (body: Uint8Array, contentType?: string, status = 200): HttpResponse => ({
  status,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
});

let http: FakeHttpClient;
beforeEach(() => {
  fakeAudioService.reset();
  http = new FakeHttpClient();
});

/**
 * New downloads per call, so no case joins a download begun by another.
 */
const handOver = (loader?: AppPictureLoader) =>
  new ArtworkHandOver(new CoverDownloads(http), loader);

describe('set artwork', () => {
  // The last column is the artwork expected, null for none. `xxxx` named `image/png` is refused
  // because PNG has a known signature to miss; `image/svg+xml` has none here, so its name is
  // enough.
  it.each<[string, HttpResponse, { bytes: Uint8Array; mimeType: string } | null]>([
    ['an image answer', answer(JPEG, 'image/jpeg'), { bytes: JPEG, mimeType: 'image/jpeg' }],
    [
      'untyped JPEG bytes',
      answer(JPEG, 'application/octet-stream'),
      { bytes: JPEG, mimeType: 'image/jpeg' },
    ],
    ['untyped WebP bytes', answer(WEBP), { bytes: WEBP, mimeType: 'image/webp' }],
    ['a page that is no picture', answer(new TextEncoder().encode('<html>'), 'text/html'), null],
    ['an empty image answer', answer(new Uint8Array(0), 'image/jpeg'), null],
    ['garbage labelled image/png', answer(new TextEncoder().encode('xxxx'), 'image/png'), null],
    [
      'a type not recognised here, trusted',
      answer(new TextEncoder().encode('<svg/>'), 'image/svg+xml'),
      { bytes: new TextEncoder().encode('<svg/>'), mimeType: 'image/svg+xml' },
    ],
    ['status 404', answer(JPEG, 'image/jpeg', 404), null],
    ['a cover over the size limit', answer(OVERSIZED, 'image/jpeg'), null],
    [
      'a cover declaring a length over the limit',
      {
        ...answer(JPEG, 'image/jpeg'),
        headers: { 'content-type': 'image/jpeg', 'content-length': String(COVER_MAX_BYTES + 1) },
      },
      null,
    ],
  ])('%s', async (_case, reply, expected) => {
    http.on(URL, reply);
    const outcome = await handOver().set(fakeAudioService.handle(), { kind: 'network', url: URL });
    expect(fakeAudioService.artwork).toEqual(expected);
    expect(outcome).toBe(expected === null ? 'failed' : 'handed');
  });

  it('never fetches a location that is not a web address', async () => {
    await handOver().set(fakeAudioService.handle(), {
      kind: 'network',
      url: 'file:///etc/hosts',
    });
    expect(http.requests).toEqual([]);
    expect(fakeAudioService.artwork).toBeNull();
  });

  it("loads the app's own picture by asset path through the picture loader", async () => {
    // JPEG bytes named `image/png` go through as they are: a loader's type is not checked against
    // the bytes, unlike a download's.
    const appPictures = handOver(async (path) =>
      path === 'assets/images/logo.png' ? { bytes: JPEG, mimeType: 'image/png' } : null,
    );
    const player = fakeAudioService.handle();
    await appPictures.set(player, { kind: 'asset', path: 'assets/images/missing.png' });
    expect(fakeAudioService.artwork).toBeNull();
    await appPictures.set(player, { kind: 'asset', path: 'assets/images/logo.png' });
    expect(fakeAudioService.artwork).toEqual({ bytes: JPEG, mimeType: 'image/png' });
    expect(http.requests).toEqual([]);
  });

  it('swallows a refusal by the player service', async () => {
    http.on(URL, answer(JPEG, 'image/jpeg'));
    const player = fakeAudioService.handle();
    let asked = 0;
    // The count proves that the download succeeded and the refusal was reached, so 'failed' comes
    // from the second catch in `set`.
    player.setArtwork = () => {
      asked += 1;
      return Promise.reject(new Error('no session'));
    };
    let outcome: string | undefined;
    const escaped = await escapedRejections(async () => {
      outcome = await handOver().set(player, { kind: 'network', url: URL });
    });
    expect(asked).toBe(1);
    expect(escaped).toEqual([]);
    expect(outcome).toBe('failed');
  });

  it('downloads a cover once for every hand-over on its way at the same time, and again later', async () => {
    jest.useFakeTimers();
    http.on(URL, answer(JPEG, 'image/jpeg'), { delayMs: 300 });
    const downloads = new CoverDownloads(http);
    // Each hand-over has its own request counter, so neither makes the other stale; the second
    // `set` finds the first one's download still under way and waits for the same promise.
    const both = [new ArtworkHandOver(downloads), new ArtworkHandOver(downloads)].map((each) =>
      each.set(fakeAudioService.handle(), { kind: 'network', url: URL }),
    );
    await jest.advanceTimersByTimeAsync(300);
    expect(await Promise.all(both)).toEqual(['handed', 'handed']);
    expect(http.requests.map((r) => r.url)).toEqual([URL]);
    // Once it has arrived nothing is kept: the service holds the copy.
    const later = new ArtworkHandOver(downloads).set(fakeAudioService.handle(), {
      kind: 'network',
      url: URL,
    });
    await jest.advanceTimersByTimeAsync(300);
    await later;
    expect(http.requests).toHaveLength(2);
    jest.useRealTimers();
  });
});

describe('set artwork for a song that has ended', () => {
  it('hands nothing over when cancelled while the download is on its way', async () => {
    jest.useFakeTimers();
    http.on(URL, answer(JPEG, 'image/jpeg'), { delayMs: 300 });
    const cancelled = handOver();
    // `set` takes number 1 before its first await, and the cancel raises the counter to 2. When
    // the bytes arrive the numbers differ, so the service is never asked.
    const done = cancelled.set(fakeAudioService.handle(), { kind: 'network', url: URL });
    cancelled.cancel(); // the next song started and has no cover
    await jest.advanceTimersByTimeAsync(300);
    expect(await done).toBe('dropped');
    expect(fakeAudioService.artwork).toBeNull();
    jest.useRealTimers();
  });
});
