// Covers that are not pictures: the previous song's cover never stands beside a new title, on the record
// or on the Media Session card.
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  openApp,
  PlayerScreen,
  startProxiedStation,
  type ProxiedStation,
} from './support';
import { startSearchStandins, type BadCover, type SearchStandins } from './support/search_standins';

const MOUNT = '/live.mp3';
const GOOD = { artist: 'Nina Simone', title: 'Feeling Good', cover: 'feeling-good', deezer: true };
const SLOW = { artist: 'Slow Cover', title: 'Slow Song', cover: 'slow', deezer: true };
const BAD: [BadCover, string][] = [
  ['html page', 'Moved Page'],
  ['garbage labelled image/png', 'Garbage Song'],
  ['not found', 'Missing Song'],
  ['closed port', 'Closed Song'],
];

test.describe.configure({ mode: 'serial' });

let station: ProxiedStation;
let standins: SearchStandins;
let page: Page;
let player: PlayerScreen;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  standins = await startSearchStandins({
    songs: [
      GOOD,
      SLOW,
      ...BAD.map(([, title], i) => ({
        artist: 'Bad Cover',
        title,
        cover: `bad-${i}`,
        deezer: true,
      })),
    ],
    badCovers: Object.fromEntries(BAD.map(([bad], i) => [`bad-${i}`, bad])),
    // Its own port: the build embeds the stand-ins' address, so it differs from the cover tests' build.
    preferredPort: 18_941,
  });
  station = await startProxiedStation({
    mount: MOUNT,
    icecast: { burstSize: 8_192 },
    source: { title: `${GOOD.artist} - ${GOOD.title}`, bitrate: 64 },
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

/** The cover pictures drawn in the first frame that shows `title`, read in that very frame. */
function coverWhenTitleShows(title: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<string[]>((resolve) => {
        const check = () => {
          const shown = document.querySelector('[data-testid="song-title"]')?.textContent;
          if (shown !== wanted) {
            requestAnimationFrame(check);
            return;
          }
          const imgs = document.querySelectorAll('[data-testid="cover-image"] img');
          resolve([...imgs].map((img) => img.getAttribute('src') ?? ''));
        };
        check();
      }),
    title,
  );
}

/** Pictures the record really shows: loaded ones only (a failed load draws nothing). */
const drawnCovers = () =>
  player.cover
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => img.getAttribute('src') ?? ''),
    );

const cardArtwork = () =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []);

/** Requests for a cover: the app's own download, and the record's picture when it cannot be had. */
const requestsFor = (cover: string) =>
  standins.requests.filter((r) => r.url === standins.coverUrl(cover)).length;

for (const [bad, title] of BAD) {
  test(`a cover that is ${bad} leaves no old cover beside the new title, nor a late one`, async () => {
    // Each round starts from the good song with its cover on the record and the card.
    await station.icecast.setTitle(MOUNT, `${GOOD.artist} - ${GOOD.title}`);
    await player.expectSong(GOOD.title, { timeout: 20_000 });
    // The player service's copy of it (one download), not its address.
    await expect.poll(drawnCovers).toEqual([expect.stringMatching(/^blob:/)]);
    await expect.poll(cardArtwork).toHaveLength(1);

    // Then a song whose cover is still on its way when the next song starts.
    const asked = requestsFor(SLOW.cover);
    const release = standins.holdCovers();
    try {
      await station.icecast.setTitle(MOUNT, `${SLOW.artist} - ${SLOW.title}`);
      await player.expectSong(SLOW.title, { timeout: 20_000 });
      await expect.poll(() => requestsFor(SLOW.cover)).toBeGreaterThan(asked);

      const firstFrame = coverWhenTitleShows(title);
      await station.icecast.setTitle(MOUNT, `Bad Cover - ${title}`);
      const drawn = await firstFrame;
      // Neither an earlier song's copy (a bad cover gives none) nor its address.
      const earlier = [standins.coverUrl(GOOD.cover), standins.coverUrl(SLOW.cover)];
      expect(drawn.filter((src) => src.startsWith('blob:') || earlier.includes(src))).toEqual([]);
      await expect
        .poll(() => standins.requests.some((r) => r.url.includes(`q=${title.replace(' ', '%20')}`)))
        .toBe(true);
    } finally {
      release(); // the slow cover lands now, after its song has ended
    }
    // Settled: nothing from the earlier songs, and the failed picture draws nothing.
    await page.waitForTimeout(1500);
    expect(await drawnCovers()).toEqual([]);
    expect(await cardArtwork()).toEqual([]);
  });
}
