// The installed web app: a second visit opens without a connection; the stream is never kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  exportWebApp,
  openApp,
  startAppServer,
  stationForThisFile,
  expect,
  test,
  PlayerScreen,
} from './support';

const MOUNT = '/live.mp3';
const appUrl = stationForThisFile({
  mount: MOUNT,
  source: { title: 'Velmora Test Signal - Off the Grid' },
});

/** The paths the app's service worker keeps, once it controls the page. */
async function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return [];
    const keys = await Promise.all(
      (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
    );
    return keys.flat().map((request) => new URL(request.url).pathname);
  });
}

test('opens again without a connection after one visit, keeping shell, fonts and pictures', async ({
  page,
  context,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const player = new PlayerScreen(page);
  await openApp(page, appUrl());
  await player.play();

  // The page, its script, the fonts and the app's pictures; never the stream.
  const kept = () => keptPaths(page);
  await expect.poll(async () => (await kept()).includes('/')).toBe(true);
  await expect.poll(async () => (await kept()).some((path) => path.endsWith('.ttf'))).toBe(true);
  await expect
    .poll(async () => (await kept()).some((path) => /\.(webp|png)$/.test(path)))
    .toBe(true);
  expect((await kept()).some((path) => path.endsWith('.js'))).toBe(true);
  expect((await kept()).filter((path) => path.includes(MOUNT))).toEqual([]);

  const fontsFailed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'font') fontsFailed.push(request.url());
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font' && !response.ok()) {
      fontsFailed.push(`${response.url()}: ${response.status()}`);
    }
  });
  await context.setOffline(true);
  try {
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(player.playButton).toBeVisible();
    await expect(player.title).toBeAttached();
    // The text is drawn in the app's own faces, not the browser's stand-ins.
    await expect
      .poll(() => fontsInUse(player.title), { timeout: 10_000 })
      .toEqual({
        families: ['ClashDisplay', 'ClashGrotesk'],
        notLoaded: [],
        titleInOwnFace: true,
      });
  } finally {
    await context.setOffline(false);
  }
  expect(fontsFailed).toEqual([]);
  expect(errors).toEqual([]);
});

/** The app's font faces the page has loaded, those it has not, and whether `text` is drawn in one. */
function fontsInUse(text: Locator) {
  return text.evaluate((element) => {
    const own = [...document.fonts].filter((face) => face.family.includes('Clash'));
    const family = (face: FontFace) => face.family.replace(/["']/g, '');
    const style = getComputedStyle(element);
    return {
      families: [...new Set(own.filter((face) => face.status === 'loaded').map(family))].sort(),
      notLoaded: own
        .filter((face) => face.status !== 'loaded')
        .map((face) => `${family(face)} ${face.weight}: ${face.status}`),
      titleInOwnFace:
        style.fontFamily.includes('Clash') &&
        document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`),
    };
  });
}

/** The scripts an exported page names. */
function scriptsOf(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/src="(\/_expo\/[^"]+\.js)"/g)].map((match) => match[1]!);
}

/** The app's scripts the open page runs (the build's, not the start watch). */
function pageScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.scripts]
      .map((script) => (script.src ? new URL(script.src).pathname : ''))
      .filter((path) => path.startsWith('/_expo/')),
  );
}

test('opens from what it kept at once, shows a new version at the next open, offline, and keeps none of the earlier one', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // Two deploys of the app: another station title makes other scripts.
  const dirs = await Promise.all(
    ['Velmora Before', 'Velmora After'].map((title) =>
      exportWebApp({ VELMORA_STREAM_URL: `/radio${MOUNT}`, VELMORA_STATION_TITLE: title }),
    ),
  );
  const [before, after] = dirs.map(scriptsOf) as [string[], string[]];
  // The files only the earlier version has (the runtime and shared scripts may be the same).
  const earlierOnly = before.filter((path) => !after.includes(path));
  expect(earlierOnly).not.toEqual([]);
  let deployed = dirs[0]!;
  const server = await startAppServer({ dir: () => deployed });
  const play = new PlayerScreen(page).playButton;
  try {
    await openApp(page, server.url('/'));
    await expect(play).toBeVisible();
    await expect.poll(() => keptPaths(page)).toEqual(expect.arrayContaining(['/', ...before]));

    // A new deploy: the next open still shows the kept version, and the new one is kept meanwhile.
    deployed = dirs[1]!;
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(play).toBeVisible();
    expect(await pageScripts(page)).toEqual(before);
    await expect.poll(() => keptPaths(page)).toEqual(expect.arrayContaining(after));

    // The open after that shows the new version, even without a connection, and nothing of the old.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    try {
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expect(play).toBeVisible();
      expect(await pageScripts(page)).toEqual(after);
      await expect
        .poll(async () => (await keptPaths(page)).filter((path) => earlierOnly.includes(path)))
        .toEqual([]);
      expect(requested.filter((path) => earlierOnly.includes(path))).toEqual([]);
    } finally {
      await context.setOffline(false);
    }
  } finally {
    await server.stop();
  }
});

/** Damages the kept copy of `path` from outside the worker, as a truncated write would; `andRecord` also
 * rewrites the worker's record of it, so that only the page failing to start can tell. */
async function damageKept(page: Page, path: string, andRecord: boolean): Promise<void> {
  await page.evaluate(
    async ({ path, andRecord }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        if (!(await cache.match(path))) continue;
        await cache.put(path, new Response('', { headers: { 'Content-Type': 'text/javascript' } }));
        const record = await cache.match('/__velmora__/digests');
        if (!andRecord || !record) continue;
        const digests = (await record.json()) as Record<string, string>;
        const empty = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array()));
        digests[path] = [...empty].map((byte) => byte.toString(16).padStart(2, '0')).join('');
        await cache.put('/__velmora__/digests', new Response(JSON.stringify(digests)));
      }
    },
    { path, andRecord },
  );
}

/** The length of the kept copy of `path` in any cache, or null when none is kept. */
function keptLength(page: Page, path: string): Promise<number | null> {
  return page.evaluate(async (path) => {
    const kept = await caches.match(path);
    return kept ? (await kept.arrayBuffer()).byteLength : null;
  }, path);
}

for (const [damage, andRecord] of [
  ['a damaged kept script', false],
  ['a damaged kept script whose record was damaged with it', true],
] as const) {
  test(`heals ${damage} by the second open`, async ({ page }) => {
    const player = new PlayerScreen(page);
    await openApp(page, appUrl());
    await expect(player.playButton).toBeVisible();
    await expect.poll(async () => (await keptPaths(page)).includes('/')).toBe(true);
    const entry = (await pageScripts(page)).at(-1)!;
    await expect.poll(() => keptLength(page, entry)).toBeGreaterThan(0);
    await damageKept(page, entry, andRecord);

    // The first open after the damage may show nothing; it mends the copy or gives it up meanwhile.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect.poll(() => keptLength(page, entry), { timeout: 15_000 }).not.toBe(0);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(player.playButton).toBeVisible();
  });
}
