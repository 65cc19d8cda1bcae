// The export step that writes the page's Content-Security-Policy from the build's settings.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * The process id keeps test runs in separate processes from writing over each other's page.
 */
const dir = join(root, 'e2e', '.run', `page-policy-${process.pid}`);

/**
 * The charset tag comes first because the step places the policy right after it and throws without
 * one. The link and the two scripts follow, so the tests can check that the policy precedes them.
 */
const PAGE =
  '<!doctype html><html><head>\n    <meta charset="utf-8" />\n    <title>Velmora</title>\n' +
  '    <link rel="manifest" href="/manifest.webmanifest" /><script src="/start_watch.js" defer></script>\n' +
  '  </head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-ab12.js" defer></script></body></html>';

/** Runs the step on a fresh export with only these settings (and no .env); its page and output. */
function writePolicy(settings: Record<string, string>) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  // Built from nothing instead of spreading process.env: the step lets its environment win over
  // .env values, so a VELMORA_* variable set in the developer's shell would otherwise change the
  // expected policy.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'production',
    PATH: process.env.PATH,
    EXPO_NO_DOTENV: '1',
    ...settings,
  };
  // A child process exercises the command-line path too: the folder argument, the exit status and
  // the message on stderr. The script path is relative, hence the cwd.
  const run = spawnSync(process.execPath, ['scripts/page_policy.mjs', dir], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  // The page is read back whatever the exit status, so a refused run can be compared with PAGE.
  return { ...run, page: readFileSync(join(dir, 'index.html'), 'utf8') };
}

/** The policy's directives by name, each a list of its sources. */
function directives(page: string): Record<string, string[]> {
  // The sources are quoted with single quotes, so the first double quote ends the attribute. A
  // page without a policy gives an empty object.
  const [, content] =
    /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page) ?? [];
  if (content === undefined) return {};
  return Object.fromEntries(
    content.split(';').map((entry) => {
      // Entries are joined by "; ", so all but the first start with a space, which trim removes: "
      // object-src 'none'" becomes object-src with ["'none'"].
      const [name, ...sources] = entry.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('the page policy step', () => {
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('comes before anything the page loads, once, with scripts from the app alone', () => {
    const { page, status } = writePolicy({ VELMORA_STREAM_URL: '/radio/live.mp3' });
    expect(status).toBe(0);
    const policy = page.indexOf('Content-Security-Policy');
    // This also fails when the policy is missing, as indexOf then gives -1.
    expect(policy).toBeGreaterThan(page.indexOf('<meta charset'));
    // A policy in a meta tag does not govern what the parser met before it, so its place matters
    // as much as its content.
    expect(policy).toBeLessThan(page.indexOf('<link'));
    expect(policy).toBeLessThan(page.indexOf('<script'));
    const found = directives(page);
    expect(found['script-src']).toEqual(["'self'"]);
    expect(found['object-src']).toEqual(["'none'"]);
    expect(found['base-uri']).toEqual(["'none'"]);
    expect(found['default-src']).toEqual(["'self'"]);
    // Run again on the same page: still one.
    spawnSync(process.execPath, ['scripts/page_policy.mjs', dir], { cwd: root });
    // One occurrence splits the page into two pieces. The second run bypasses writePolicy, which
    // would first put the bare PAGE back.
    expect(
      readFileSync(join(dir, 'index.html'), 'utf8').split('Content-Security-Policy'),
    ).toHaveLength(2);
  });

  // Each row holds a title, the settings and the directives they affect. A station address is cut
  // to its origin, port included, while a path such as /radio/live.mp3 adds no source because
  // 'self' covers it.
  it.each([
    [
      'a station on another host, real search services',
      {
        VELMORA_STREAM_URL: 'https://radio.example.org:8443/live.mp3',
        VELMORA_DEEZER_SEARCH_URL: 'https://deezer.example.com/search',
        VELMORA_ITUNES_SEARCH_URL: 'https://itunes.example.com/search',
        VELMORA_COVER_HOSTS: 'https://*.dzcdn.net https://*.mzstatic.com',
      },
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https://*.dzcdn.net', 'https://*.mzstatic.com'],
        'media-src': ["'self'", 'data:', 'blob:', 'https://radio.example.org:8443'],
        'connect-src': [
          "'self'",
          'blob:',
          'https://radio.example.org:8443',
          'https://deezer.example.com',
          'https://itunes.example.com',
          'https://*.dzcdn.net',
          'https://*.mzstatic.com',
        ],
      },
    ],
    [
      'a station on the app’s own origin, cover hosts of its own',
      { VELMORA_STREAM_URL: '/radio/live.mp3', VELMORA_COVER_HOSTS: ' http://127.0.0.1:*  ' },
      {
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:*'],
        'media-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'", 'blob:', 'http://127.0.0.1:*'],
      },
    ],
    [
      'no station: the demo station on its port',
      { VELMORA_STREAM_URL: '', VELMORA_DEMO_STATION_PORT: '8799' },
      {
        'media-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8799'],
        // No cover hosts named: pictures from any https host, never plain http.
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'connect-src': ["'self'", 'blob:', 'http://127.0.0.1:8799', 'https:'],
      },
    ],
  ])('opens pictures and connections to what the settings name: %s', (_, settings, expected) => {
    const { page, status } = writePolicy(settings);
    expect(status).toBe(0);
    // Directives a row leaves out are ignored, but a listed one must match in full, order
    // included, so an extra source fails the test.
    expect(directives(page)).toMatchObject(expected);
  });

  it.each([
    ['a source keyword', "'unsafe-inline'"],
    ['another directive', 'https://a.example.com; script-src *'],
    ['a quote that would end the attribute', 'https://a.example.com"><script>'],
    ['a path', 'https://a.example.com/covers'],
  ])('refuses cover hosts that are not origins (%s), writing nothing', (_, hosts) => {
    const { page, status, stderr } = writePolicy({ VELMORA_COVER_HOSTS: hosts });
    expect(status).not.toBe(0);
    // Tells this refusal from any other failure that also ends with a non-zero status.
    expect(stderr).toContain('VELMORA_COVER_HOSTS must list origins');
    // The policy is built before the file is written, so the throw leaves the page as it was.
    expect(page).toBe(PAGE);
  });
});
