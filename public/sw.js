// The offline shell: keeps the app's page, scripts, pictures and fonts so that the app opens without a
// connection. The stream and the search answers are never kept: they are fetched by scripts (or played
// by the audio element), which this worker lets through untouched.
const CACHE = 'velmora-shell-v1';
// What a page or a kept script asks for; `fetch()` calls (search, status page, the stream) have none.
const KEPT_DESTINATIONS = new Set(['document', 'script', 'style', 'image', 'font', 'manifest']);
// The same by file ending, for the list of files the page loaded before this worker took over.
const KEPT_ENDINGS = /\.(js|css|png|webp|jpe?g|gif|svg|ico|ttf|otf|woff2?|webmanifest)$/i;

const sameOrigin = (url) => new URL(url).origin === self.location.origin;

/** Fetches and keeps one file; a failure leaves what is kept as it was. */
async function keep(cache, request) {
  const answer = await fetch(request);
  if (answer.ok && answer.type === 'basic') await cache.put(request, answer.clone());
  return answer;
}

// The page and the scripts it names, so that the first visit already leaves a page that opens offline.
async function keepShell() {
  const cache = await caches.open(CACHE);
  const page = await keep(cache, new Request('/', { cache: 'reload' }));
  const html = await page.text();
  const named = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
  await Promise.all(
    named
      .filter((path) => KEPT_ENDINGS.test(path))
      .map((path) => keep(cache, path).catch(() => null)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page sends what it loaded before this worker controlled it (the fonts and first pictures).
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const wanted = urls.filter(
    (url) => typeof url === 'string' && sameOrigin(url) && KEPT_ENDINGS.test(new URL(url).pathname),
  );
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(
          wanted.map(async (url) => (await cache.match(url)) ?? keep(cache, url).catch(() => null)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const kept =
    request.method === 'GET' &&
    !request.headers.has('range') &&
    sameOrigin(request.url) &&
    (request.mode === 'navigate' || KEPT_DESTINATIONS.has(request.destination));
  if (!kept) return;
  // The network first, so a new version shows at once; what is kept stands in when it cannot answer.
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        return await keep(cache, request);
      } catch (error) {
        const stored =
          (await cache.match(request, { ignoreSearch: request.mode === 'navigate' })) ??
          (request.mode === 'navigate' ? await cache.match('/') : undefined);
        if (stored) return stored;
        throw error;
      }
    })(),
  );
});
