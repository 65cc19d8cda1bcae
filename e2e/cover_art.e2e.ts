// Cover art in the running web app: real Icecast titles, local stand-ins for the two search services.
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  expect,
  test,
  openApp,
  PlayerScreen,
  startProxiedStation,
  type ProxiedStation,
} from './support';
import { startSearchStandins, type SearchStandins } from './support/search_standins';

const MOUNT = '/live.mp3';

const SONGS = [
  {
    artist: 'Nina Simone',
    title: 'Feeling Good',
    cover: 'feeling-good',
    deezer: true,
    itunes: true,
  },
  { artist: 'Simon & Garfunkel', title: 'The Boxer', cover: 'the-boxer', itunes: true },
  // Reserved characters and a letter outside ASCII, which must reach the search intact.
  { artist: 'Beyoncé', title: 'Halo & Hope #2', cover: 'halo', deezer: true },
  // Its picture host sends no CORS headers: the page may show the picture but not read it back.
  { artist: 'Ella Fitzgerald', title: 'Summertime', cover: 'summertime', deezer: true },
];

test.describe.configure({ mode: 'serial' });

let station: ProxiedStation;
let standins: SearchStandins;
let page: Page;
let player: PlayerScreen;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  standins = await startSearchStandins({
    songs: SONGS,
    preferredPort: 18_931,
    closedCovers: ['summertime'],
  });
  station = await startProxiedStation({
    mount: MOUNT,
    // A small burst: the page hears a new title about a second after it is set.
    icecast: { burstSize: 8_192 },
    source: { title: 'Nina Simone - Feeling Good', bitrate: 64 },
    env: standins.buildEnv,
  });
  page = await browser.newPage();
  player = new PlayerScreen(page);
  await openApp(page, station.appUrl);
  await player.pressPlay();
});

test.afterAll(async () => {
  await page?.close();
  await station?.stop();
  await standins?.stop();
});

const coverSources = () => player.coverSources();

/** The bytes at an address of the page's own (a blob: copy), hashed; null when it cannot be read. */
async function hashAt(src: string): Promise<string | null> {
  const bytes = await page.evaluate(async (address) => {
    const answer = await fetch(address).catch(() => null);
    return answer === null ? null : Array.from(new Uint8Array(await answer.arrayBuffer()));
  }, src);
  return bytes === null ? null : sha256(Buffer.from(bytes));
}

/** Whether `sources` is one blob: address holding this cover's very bytes: the download, not a refetch. */
async function isCopyOf(sources: (string | null)[], name: string): Promise<boolean> {
  const [only] = sources;
  if (sources.some((src) => src !== only) || !only?.startsWith('blob:')) return false;
  return (await hashAt(only)) === sha256(await standins.coverBytes(name));
}

/** The record shows this song's cover as the bytes the player service downloaded (its blob: address). */
const expectCover = (name: string) =>
  expect
    .poll(async () => (await isCopyOf(await coverSources(), name)) || coverSources())
    .toBe(true);
// Each backdrop is a picture blurred once; data-src names the picture it was drawn from. The home screen
// and the player screen in its drawer each draw one, and both follow the same picture.
const expectBackdrop = (url: string) =>
  expect.poll(() => player.backdropSources()).toEqual([url, url]);
/** Both backdrops drawn from the service's copy of this cover. */
const expectBackdropCopy = (name: string) =>
  expect
    .poll(async () => {
      const sources = await player.backdropSources();
      return sources.length === 2 && (await isCopyOf(sources, name)) ? 'copy' : sources;
    })
    .toBe('copy');
/** How often the page asked the cover host for this cover. */
const coverRequests = (name: string) =>
  standins.requests.filter((r) => r.service === 'cover' && r.url === standins.coverUrl(name))
    .length;

/** The bytes behind the page's Media Session artwork, hashed; null while there is none. */
async function mediaSessionArtwork(): Promise<{ src: string; sha256: string } | null> {
  const found = await page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (src === undefined) return null;
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return { src, bytes: Array.from(bytes) };
  });
  if (found === null) return null;
  return { src: found.src, sha256: sha256(Buffer.from(found.bytes)) };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test('a title on the stream brings its Deezer cover to the page and the media session', async () => {
  await player.expectSong('Feeling Good', { timeout: 20_000 });
  await expectCover('feeling-good');
  await expectBackdropCopy('feeling-good');
  const expected = sha256(await standins.coverBytes('feeling-good'));
  await expect
    .poll(mediaSessionArtwork)
    .toEqual({ src: expect.stringMatching(/^blob:/), sha256: expected });
  // One download for the card, the record and both backdrops, whichever player state asked.
  expect(coverRequests('feeling-good')).toBe(1);

  const deezer = standins.requests.find((r) => r.service === 'deezer');
  expect(deezer?.url).toBe(`${standins.origin}/deezer/search?q=Feeling%20Good`);
  expect(standins.requests.some((r) => r.service === 'itunes')).toBe(false);
});

test('a title with reserved characters and non-ASCII letters is asked as one value and matched', async () => {
  await station.icecast.setTitle(MOUNT, 'Beyoncé - Halo & Hope #2');
  await player.expectSong('Halo & Hope #2', { timeout: 20_000 });
  await expectCover('halo');
  expect(standins.requests.map((r) => r.url)).toContain(
    `${standins.origin}/deezer/search?q=Halo%20%26%20Hope%20%232`,
  );
});

test('with no Deezer match the iTunes cover appears', async () => {
  await station.icecast.setTitle(MOUNT, 'Simon & Garfunkel - The Boxer');
  await player.expectSong('The Boxer', { timeout: 20_000 });
  await expectCover('the-boxer');
  await expectBackdropCopy('the-boxer');
  const expected = sha256(await standins.coverBytes('the-boxer'));
  await expect.poll(async () => (await mediaSessionArtwork())?.sha256).toBe(expected);
  expect(coverRequests('the-boxer')).toBe(1);
  expect(coverRequests('halo')).toBe(1);
  expect(standins.requests.map((r) => r.url)).toContain(
    `${standins.origin}/itunes/search?term=The+Boxer&entity=song`,
  );
});

/** The colour the screen shows at the player screen's left edge, halfway down: the backdrop alone. */
async function backdropColour(): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x: 2, y: 420, width: 1, height: 1 } });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

/** A cover's one colour, as the backdrop shows it: blurred (still that colour) under the half-black tint. */
async function tintedCoverColour(name: string): Promise<number[]> {
  const { data } = await sharp(await standins.coverBytes(name))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!].map((c) => c / 2);
}

const near = (actual: number[], expected: number[]) =>
  actual.every((c, i) => Math.abs(c - expected[i]!) <= 3);

test('a cover from a host that sends no CORS headers still shows in the backdrop', async () => {
  await station.icecast.setTitle(MOUNT, 'Ella Fitzgerald - Summertime');
  await player.expectSong('Summertime', { timeout: 20_000 });
  await expectBackdrop(standins.coverUrl('summertime'));
  const expected = await tintedCoverColour('summertime');
  await expect.poll(async () => near(await backdropColour(), expected)).toBe(true);
  await station.icecast.setTitle(MOUNT, 'Simon & Garfunkel - The Boxer');
  await expectBackdropCopy('the-boxer');
  // And a readable one after it replaces it on the screen.
  const boxer = await tintedCoverColour('the-boxer');
  await expect.poll(async () => near(await backdropColour(), boxer)).toBe(true);
});

test('with no cover anywhere the cover empties and the backdrop keeps the last one', async () => {
  await station.icecast.setTitle(MOUNT, 'Nobody Known - Unheard Song');
  const boxer = await player.backdropSources();
  await player.expectSong('Unheard Song', { timeout: 20_000 });
  await expect
    .poll(() => standins.requests.some((r) => r.url.includes('term=Unheard+Song')))
    .toBe(true);
  // Back to the app's own placeholder picture, not any cover from the services.
  await expect
    .poll(coverSources)
    .toEqual([expect.stringMatching(/\/radio_img(_dark)?\.\w+\.webp$/)]);
  expect(await player.backdropSources()).toEqual(boxer);
});

test("the page's policy refuses script put into the page and a moved base", async ({
  pageErrors,
}) => {
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  const before = await page.evaluate(() => document.baseURI);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    const base = document.createElement('base');
    base.href = 'http://127.0.0.1:9/';
    document.head.append(script, base);
  });
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  expect(await page.evaluate(() => document.baseURI)).toBe(before);
  await page.evaluate(() => document.querySelector('base')?.remove());
  // Both were refused and said so (the base at each reading of it); those reports are this test's.
  const kinds = () =>
    [
      ...new Set(pageErrors.map((error) => /(inline script|base URI)/.exec(error)?.[1] ?? error)),
    ].sort();
  await expect.poll(kinds).toEqual(['base URI', 'inline script']);
  pageErrors.splice(0);
});
