// The offline shell: keeps the app's page, scripts, pictures and fonts so that the app opens at once and
// without a connection. The stream and the search answers are never kept: they are fetched by scripts (or
// played by the audio element), which this worker lets through untouched.
//
// Each version of the app (one page and the files it names) is kept in a cache of its own. The page is
// answered from the kept version at once, and the network is asked in the background: a new page is kept
// with everything it names before it counts, so a new version shows at the next open, complete, and the
// open that shows it removes the earlier versions' files.
//
// A kept copy can be damaged from outside (a truncated write, a full disk): each version records a digest
// of every file as it was fetched, and each open checks the version in use against it in the background;
// a version with a missing or changed file is dropped and kept anew from the network. A page that did not
// start at all tells the worker (public/start_watch.js), which drops every kept version, so the next open
// comes from the network.
const VERSION_PREFIX = 'velmora-shell-';
const META = 'velmora-meta';
/** Where the meta cache holds the name of the version in use. */
const CURRENT = '/__velmora__/current-version';
/** Where each version's cache holds the digests of its files, by path. */
const DIGESTS = '/__velmora__/digests';
// What a page or a kept script asks for; `fetch()` calls (search, status page, the stream) have none.
const KEPT_DESTINATIONS = new Set(['document', 'script', 'style', 'image', 'font', 'manifest']);
// Files by ending, as the page names them.
const KEPT_ENDINGS = /\.(js|css|png|webp|jpe?g|gif|svg|ico|ttf|otf|woff2?|webmanifest)$/i;
// The page names its first scripts, the pictures and the manifest.
const NAMED_IN_PAGE = /(?:src|href)="(\/[^"]+)"/g;
// Scripts name the scripts they load later and the app's pictures and fonts, all with a content hash.
const NAMED_IN_SCRIPT = /"(\/(?:_expo\/static\/js\/|assets\/)[^"?#\s]+)"/g;
/** Names that carry a content hash: the same name is the same file in every version. */
const HASHED = /^\/(?:_expo\/static\/js\/|assets\/)/;

const sameOrigin = (url) => new URL(url, self.location.origin).origin === self.location.origin;

// Every change to the kept versions runs in turn, so a removal never meets a version being kept.
let maintenance = Promise.resolve();
function inTurn(step) {
  maintenance = maintenance.then(step).catch(() => undefined);
  return maintenance;
}

async function currentVersion() {
  const answer = await (await caches.open(META)).match(CURRENT);
  return answer ? answer.text() : null;
}

async function currentCache() {
  const version = await currentVersion();
  return version === null ? null : caches.open(VERSION_PREFIX + version);
}

async function sha256(bytes) {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A short name for a page: a new deploy names other scripts, and so changes the page. */
async function versionOf(html) {
  return (await sha256(new TextEncoder().encode(html))).slice(0, 16);
}

async function digestsOf(cache) {
  const answer = await cache.match(DIGESTS);
  return answer ? answer.json() : null;
}

/** Whether every file the version recorded is there with the bytes it had when kept. */
async function isIntact(cache) {
  const digests = await digestsOf(cache);
  if (digests === null) return false;
  for (const [path, digest] of Object.entries(digests)) {
    const kept = await cache.match(path);
    if (!kept || (await sha256(await kept.arrayBuffer())) !== digest) return false;
  }
  return true;
}

/** Every kept version goes: the next open asks the network. */
async function dropKeptVersions() {
  await (await caches.open(META)).delete(CURRENT);
  for (const name of await caches.keys()) {
    if (name.startsWith(VERSION_PREFIX)) await caches.delete(name);
  }
}

/** The version in use, checked against its digests; a damaged one goes and is kept anew. */
async function checkVersionInUse() {
  const cache = await currentCache();
  if (cache && !(await isIntact(cache))) await dropKeptVersions();
}

function named(text, pattern) {
  return [...text.matchAll(pattern)]
    .map((match) => match[1])
    .filter((path) => sameOrigin(path) && KEPT_ENDINGS.test(path));
}

/** One file of a new version: a hashed one from the version in use if there, else from the network. */
async function fileFor(path) {
  // The version in use was checked at this open; older ones are gone by now.
  const kept = HASHED.test(path) ? await (await currentCache())?.match(path) : undefined;
  if (kept) return kept;
  const answer = await fetch(path, { cache: 'no-cache' });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer;
}

/**
 * Asks the network for the page; a page not kept yet is kept in a new version with every file it
 * names, and only then becomes the version in use. A failure leaves the version in use as it was.
 */
async function keepNewVersion() {
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok) return;
  const pageBytes = await page.clone().arrayBuffer();
  const html = new TextDecoder().decode(pageBytes);
  const version = await versionOf(html);
  if (version === (await currentVersion())) return;
  const name = VERSION_PREFIX + version;
  const cache = await caches.open(name);
  const digests = {};
  try {
    const seen = new Set();
    let wave = named(html, NAMED_IN_PAGE);
    while (wave.length > 0) {
      const fresh = wave.filter((path) => !seen.has(path));
      fresh.forEach((path) => seen.add(path));
      const found = await Promise.all(
        fresh.map(async (path) => {
          const answer = await fileFor(path);
          const bytes = await answer.clone().arrayBuffer();
          digests[path] = await sha256(bytes);
          await cache.put(path, answer);
          return path.endsWith('.js')
            ? named(new TextDecoder().decode(bytes), NAMED_IN_SCRIPT)
            : [];
        }),
      );
      wave = found.flat();
    }
    digests['/'] = await sha256(pageBytes);
    await cache.put('/', page);
    await cache.put(DIGESTS, new Response(JSON.stringify(digests)));
    await (await caches.open(META)).put(CURRENT, new Response(version));
  } catch (error) {
    await caches.delete(name);
    throw error;
  }
}

/** The version in use is the one being opened: every other version goes. */
async function removeEarlierVersions() {
  const version = await currentVersion();
  if (version === null) return;
  for (const name of await caches.keys()) {
    if (name !== META && name !== VERSION_PREFIX + version) await caches.delete(name);
  }
}

self.addEventListener('install', (event) => {
  // The first visit already leaves a complete version that opens offline.
  event.waitUntil(inTurn(keepNewVersion).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** A page: the kept version at once, the network asked for a newer one meanwhile. */
async function openPage(event) {
  const kept = await (await currentCache())?.match('/');
  if (kept) {
    event.waitUntil(
      inTurn(removeEarlierVersions)
        .then(() => inTurn(checkVersionInUse))
        .then(() => inTurn(keepNewVersion)),
    );
    return kept;
  }
  // Nothing kept yet (the worker is new, or keeping failed): the network, then keep what it serves.
  event.waitUntil(inTurn(keepNewVersion));
  return fetch(event.request);
}

/** A file: from the version in use; an older page still open may ask for its own, kept or not. */
async function openFile(request) {
  const cache = await currentCache();
  const kept = (await cache?.match(request)) ?? (await caches.match(request));
  if (kept) return kept;
  const answer = await fetch(request);
  if (cache && answer.ok && answer.type === 'basic') await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'page-did-not-start') event.waitUntil(inTurn(dropKeptVersions));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const kept =
    request.method === 'GET' &&
    !request.headers.has('range') &&
    sameOrigin(request.url) &&
    (request.mode === 'navigate' || KEPT_DESTINATIONS.has(request.destination));
  if (!kept) return;
  event.respondWith(request.mode === 'navigate' ? openPage(event) : openFile(request));
});
