/**
 * @jest-environment node
 */
// public/sw.js as it ships, run on a fake cache storage and a fake network: which version each open shows,
// and whether everything that version needs is still there, online and off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT = readFileSync(join(__dirname, '../../../public/sw.js'), 'utf8');
const ORIGIN = 'http://127.0.0.1:8081';

const pathOf = (request: string | { url: string }) => {
  const url = new URL(typeof request === 'string' ? request : request.url, ORIGIN);
  return url.pathname + url.search;
};

/** A same-origin answer as a worker sees it. */
function basic(body: ArrayBuffer | string, status: number): Response {
  const response = new Response(body, { status });
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

type Stored = { status: number; body: ArrayBuffer };

/** CacheStorage and Cache, keyed by path, each match a fresh copy. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Stored>>();

  async open(name: string) {
    let store = this.stores.get(name);
    if (store === undefined) this.stores.set(name, (store = new Map()));
    const entries = store;
    return {
      match: async (request: string | { url: string }) => {
        const found = entries.get(pathOf(request));
        return found && basic(found.body.slice(0), found.status);
      },
      put: async (request: string | { url: string }, response: Response) => {
        entries.set(pathOf(request), {
          status: response.status,
          body: await response.arrayBuffer(),
        });
      },
      delete: async (request: string | { url: string }) => entries.delete(pathOf(request)),
    };
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async match(request: string | { url: string }) {
    for (const name of this.stores.keys()) {
      const found = await (await this.open(name)).match(request);
      if (found) return found;
    }
    return undefined;
  }

  /** Every path kept in any cache. */
  paths(): string[] {
    return [...this.stores.values()].flatMap((store) => [...store.keys()]);
  }

  /** Damage from outside the worker: every kept copy of `path` now holds these bytes. */
  overwrite(path: string, body: string): void {
    for (const store of this.stores.values()) {
      const found = store.get(path);
      if (found) found.body = new TextEncoder().encode(body).buffer as ArrayBuffer;
    }
  }
}

type Deploy = Record<string, string | 404>;

/** The app's server: one deploy at a time, and a line that can go down. */
class FakeNetwork {
  deploy: Deploy = {};
  online = true;

  fetch = async (request: string | { url: string }) => {
    if (!this.online) throw new TypeError('Failed to fetch');
    const file = this.deploy[pathOf(request)];
    return file === undefined || file === 404 ? basic('Not found', 404) : basic(file, 200);
  };
}

type Listener = (event: unknown) => void;

/** One run of the worker script over the given storage and network, as the browser starts it. */
function startWorker(caches: FakeCaches, network: FakeNetwork) {
  const listeners = new Map<string, Listener>();
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  new Function('self', 'caches', 'fetch', SCRIPT)(self, caches, network.fetch);

  const background: Promise<unknown>[] = [];
  const waitUntil = (work: Promise<unknown>) => background.push(work);
  /** Everything the worker went on doing after it answered. */
  const settled = async () => {
    while (background.length > 0) await Promise.allSettled(background.splice(0));
  };
  return {
    async install() {
      listeners.get('install')!({ waitUntil });
      await settled();
    },
    /** A message from an open page. */
    async message(data: unknown) {
      listeners.get('message')!({ data, waitUntil });
      await settled();
    },
    /** A fetch the page makes; undefined when the worker leaves it to the browser. */
    async request(path: string, mode: string, destination: string): Promise<Response | undefined> {
      let answer: Promise<Response> | undefined;
      listeners.get('fetch')!({
        request: { url: ORIGIN + path, method: 'GET', mode, destination, headers: new Headers() },
        respondWith: (response: Promise<Response>) => (answer = response),
        waitUntil,
      });
      const response = await answer;
      await settled();
      return response;
    },
  };
}

/** A device with the app installed: each open starts the worker anew, as a browser does. */
function device(network: FakeNetwork) {
  const caches = new FakeCaches();
  const worker = () => startWorker(caches, network);
  return {
    caches,
    /** The first visit: the worker installs and keeps what the server has. */
    install: () => worker().install(),
    /** Opens the app: the page shown, or 'no app' when the open fails. */
    async open(): Promise<string> {
      const page = await worker()
        .request('/', 'navigate', 'document')
        .catch(() => undefined);
      return page?.ok ? page.text() : 'no app';
    },
    /** The open page tells the worker something. */
    tell: (data: unknown) => worker().message(data),
    /** A file the open page asks for: its text, or 'failed'. */
    async file(path: string, destination = 'script'): Promise<string> {
      const answer = await worker()
        .request(path, 'no-cors', destination)
        .catch(() => undefined);
      return answer?.ok ? answer.text() : 'failed';
    },
  };
}

/**
 * A build: its page names the runtime, its entry script, the launch picture and the manifest; the entry
 * names a chunk loaded later. Scripts carry their build in their names; the two unhashed files do not.
 */
function build(name: string, { launch = 'launch', manifest = 'manifest' } = {}) {
  const entry = `/_expo/static/js/web/index-${name}.js`;
  const chunk = `/_expo/static/js/web/later-${name}.js`;
  const page =
    `<html><link rel="manifest" href="/manifest.webmanifest" />` +
    `<img id="launch-screen" src="/launch_screen.png" />` +
    `<script src="/_expo/static/js/web/runtime-shared.js"></script><script src="${entry}"></script>` +
    `<title>${name}</title></html>`;
  const files: Deploy = {
    '/': page,
    '/_expo/static/js/web/runtime-shared.js': 'runtime',
    [entry]: `load("${chunk}"); picture("/assets/assets/images/radio_img.abc123.webp")`,
    [chunk]: `later ${name}`,
    '/assets/assets/images/radio_img.abc123.webp': 'picture',
    '/launch_screen.png': launch,
    '/manifest.webmanifest': manifest,
  };
  return { page, entry, chunk, files };
}

/** Every file a shown page needs, as the worker answers them now. */
async function whatThePageGets(app: ReturnType<typeof device>, shown: ReturnType<typeof build>) {
  return Object.fromEntries(
    await Promise.all(
      Object.keys(shown.files)
        .filter((path) => path !== '/')
        .map(async (path) => [path, await app.file(path)] as const),
    ),
  );
}

const served = (shown: ReturnType<typeof build>) =>
  Object.fromEntries(Object.entries(shown.files).filter(([path]) => path !== '/'));

describe('the offline shell', () => {
  let network: FakeNetwork;
  let app: ReturnType<typeof device>;
  const first = build('first');
  beforeEach(async () => {
    network = new FakeNetwork();
    network.deploy = first.files;
    app = device(network);
    await app.install();
  });

  it('opens without a connection open after open, with every file of the version it shows', async () => {
    network.online = false;
    for (let open = 0; open < 3; open += 1) {
      expect(await app.open()).toBe(first.page);
      expect(await whatThePageGets(app, first)).toEqual(served(first));
    }
  });

  it('keeps no version with a failed file: the version in use stays, and the next full deploy shows', async () => {
    const broken = build('broken');
    network.deploy = { ...broken.files, [broken.chunk]: 404 };
    for (let open = 0; open < 2; open += 1) {
      expect(await app.open()).toBe(first.page);
      expect(await whatThePageGets(app, first)).toEqual(served(first));
    }
    network.online = false;
    expect(await app.open()).toBe(first.page);

    const mended = build('mended');
    network.online = true;
    network.deploy = mended.files;
    expect(await app.open()).toBe(first.page);
    network.online = false;
    expect(await app.open()).toBe(mended.page);
    expect(await whatThePageGets(app, mended)).toEqual(served(mended));
  });

  it('takes the new bytes of unhashed files (launch picture, manifest) into a new version', async () => {
    const next = build('next', { launch: 'new launch', manifest: 'new manifest' });
    network.deploy = next.files;
    expect(await app.open()).toBe(first.page);
    network.online = false;
    expect(await app.open()).toBe(next.page);
    expect(await app.file('/launch_screen.png', 'image')).toBe('new launch');
    expect(await app.file('/manifest.webmanifest', 'manifest')).toBe('new manifest');
  });

  it("keeps the running page's version through the open that fetched the new one, and removes it at the next", async () => {
    const next = build('next');
    network.deploy = next.files;
    // This open shows the first version and keeps the next meanwhile.
    expect(await app.open()).toBe(first.page);
    network.online = false;
    // The page still running asks for its later chunk only now.
    expect(await app.file(first.chunk)).toBe(`later first`);

    expect(await app.open()).toBe(next.page);
    expect(await whatThePageGets(app, next)).toEqual(served(next));
    expect(app.caches.paths()).not.toContain(first.entry);
    expect(app.caches.paths()).not.toContain(first.chunk);
    // And the open after that still finds its version.
    expect(await app.open()).toBe(next.page);
  });

  it.each([
    ['the entry script, truncated to nothing', first.entry, ''],
    ['a later chunk, cut short', first.chunk, 'lat'],
    ['a picture', '/assets/assets/images/radio_img.abc123.webp', 'pic'],
    ['the page', '/', '<html>'],
  ])('heals a kept copy damaged from outside (%s) by the next open', async (_, path, damaged) => {
    app.caches.overwrite(path, damaged);
    // This open may still show the damage; it notices it and keeps the version anew meanwhile.
    await app.open();
    network.online = false;
    expect(await app.open()).toBe(first.page);
    expect(await whatThePageGets(app, first)).toEqual(served(first));
  });

  it('drops what it kept when a page says it did not start: the next open comes from the network', async () => {
    const next = build('next');
    network.deploy = next.files;
    await app.tell({ type: 'page-did-not-start' });
    expect(app.caches.paths()).not.toContain(first.entry);
    // Not the kept first version: the network's page, which is kept for the open after.
    expect(await app.open()).toBe(next.page);
    network.online = false;
    expect(await app.open()).toBe(next.page);
    expect(await whatThePageGets(app, next)).toEqual(served(next));
  });

  it('ignores messages it does not know', async () => {
    await app.tell({ type: 'something else' });
    await app.tell(null);
    network.online = false;
    expect(await app.open()).toBe(first.page);
  });

  it('lets the stream and fetch() calls through untouched', async () => {
    const worker = startWorker(app.caches, network);
    expect(await worker.request('/radio/live.mp3', 'no-cors', 'audio')).toBeUndefined();
    expect(await worker.request('/status-json.xsl', 'cors', '')).toBeUndefined();
  });
});
