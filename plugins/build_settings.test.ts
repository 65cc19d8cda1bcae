// The app config stops a build whose settings cannot work, naming the variable.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import appConfig, {
  admobTestIdsWarning,
  audienceNetworkSelected,
  checkSettings,
  isAndroidRelease,
} from '../app.config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseConfig } = require('./with_stream_cleartext') as {
  releaseConfig(host: string | null, allowLoopback?: boolean): string;
};

/** Exactly these VELMORA_* settings in the environment, all others gone. */
function withSettings(settings: Record<string, string | undefined>): void {
  // Object.keys returns a separate list, so deleting while looping skips nothing.
  for (const name of Object.keys(process.env))
    if (name.startsWith('VELMORA_')) delete process.env[name];
  Object.assign(process.env, settings);
}

/**
 * A copy taken before any test runs. Restoring through withSettings first clears the settings a
 * test added, then writes the original ones back.
 */
const saved = { ...process.env };
afterEach(() => withSettings(saved));

describe('settings checked at build time', () => {
  // The accepted edges: an empty value counts as unset, 65535 is the highest port, the stream
  // address may be a path outside a release, and cover hosts may be separated by more than one
  // space.
  it.each([
    ['VELMORA_STREAM_URL', 'https://radio.example.com/live.mp3'],
    ['VELMORA_STREAM_URL', 'http://127.0.0.1:8000/live'],
    ['VELMORA_STREAM_URL', '/radio/live.mp3'],
    ['VELMORA_STREAM_URL', ''],
    ['VELMORA_DEEZER_SEARCH_URL', 'https://deezer.example.com/search'],
    ['VELMORA_ITUNES_SEARCH_URL', ''],
    ['VELMORA_QUICK_RECONNECT_SECONDS', '30'],
    ['VELMORA_DEMO_STATION_PORT', '8791'],
    ['VELMORA_WEB_PORT', '65535'],
    ['VELMORA_COVER_HOSTS', 'https://*.dzcdn.net  http://127.0.0.1:*'],
    ['VELMORA_WEB_HOST', 'lan'],
  ])('accepts %s = %p', (name, value) => {
    withSettings({ [name]: value });
    expect(() => checkSettings(false)).not.toThrow();
  });

  // Several rows sit just past a limit: port 65536, zero seconds, a path where a search address
  // has to be absolute. `1e3` is refused although JavaScript reads it as 1000, and
  // `//other.example.com` although it starts with a slash like an accepted path.
  it.each([
    ['VELMORA_STREAM_URL', 'radio.example.com/live.mp3'],
    ['VELMORA_STREAM_URL', 'ftp://radio.example.com/live.mp3'],
    ['VELMORA_STREAM_URL', 'javascript:alert("https://x")'],
    ['VELMORA_STREAM_URL', '//other.example.com/live.mp3'],
    ['VELMORA_STREAM_URL', 'http://'],
    ['VELMORA_DEEZER_SEARCH_URL', '/deezer/search'],
    ['VELMORA_ITUNES_SEARCH_URL', 'itunes.apple.com/search'],
    ['VELMORA_QUICK_RECONNECT_SECONDS', '0'],
    ['VELMORA_QUICK_RECONNECT_SECONDS', '1e3'],
    ['VELMORA_QUICK_RECONNECT_SECONDS', '-5'],
    ['VELMORA_DEMO_STATION_PORT', '0'],
    ['VELMORA_DEMO_STATION_PORT', '65536'],
    ['VELMORA_WEB_PORT', '8081; rm -rf /'],
    ['VELMORA_WEB_PORT', 'http://127.0.0.1:8081'],
    ['VELMORA_COVER_HOSTS', "https://a.example.com 'unsafe-inline'"],
    ['VELMORA_COVER_HOSTS', 'https://a.example.com/covers'],
    ['VELMORA_WEB_HOST', '0.0.0.0'],
  ])('stops the build for %s = %p, naming it', (name, value) => {
    withSettings({ [name]: value });
    // Without the m flag, `^` is the start of the whole message, so the variable's name has to
    // come first.
    expect(() => checkSettings(false)).toThrow(new RegExp(`^${name} must be`));
  });

  it("says so once through Expo's own commands, without a stack", () => {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of Object.keys(env)) if (name.startsWith('VELMORA_')) delete env[name];
    // spawnSync returns the exit status and both outputs, whereas execFileSync would throw on the
    // failure expected here. EXPO_NO_DOTENV keeps a local .env file from adding settings of its
    // own.
    const run = spawnSync(
      join(__dirname, '..', 'node_modules', '.bin', 'expo'),
      ['config', '--json'],
      {
        cwd: join(__dirname, '..'),
        encoding: 'utf8',
        env: { ...env, EXPO_NO_DOTENV: '1', VELMORA_STREAM_URL: 'bad', VELMORA_WEB_PORT: '0' },
      },
    );
    expect(run.status).toBe(1);
    const lines = run.stderr.split('\n').filter((line) => line.startsWith('VELMORA_'));
    // The exact list covers both content and count: a message printed twice would give four lines
    // and fail.
    expect(lines).toEqual([
      expect.stringMatching(/^VELMORA_STREAM_URL must be/),
      expect.stringMatching(/^VELMORA_WEB_PORT must be/),
    ]);
    // Stack frames start with `at` after some indentation; the m flag looks for that on each line.
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  it('names every bad setting at once, one line each, never the value', () => {
    // Two bad settings and one good one: the message must have two lines, and the good one must
    // not appear.
    withSettings({
      VELMORA_STREAM_URL: 'radio.example.com/secret-token',
      VELMORA_WEB_PORT: '99999',
      VELMORA_ITUNES_SEARCH_URL: 'https://itunes.apple.com/search',
    });
    // If nothing is thrown, this stays empty, splits into one empty line and fails the comparison
    // below.
    let message = '';
    try {
      checkSettings(false);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n')).toEqual([
      expect.stringMatching(/^VELMORA_STREAM_URL must be/),
      expect.stringMatching(/^VELMORA_WEB_PORT must be/),
    ]);
    // An address can carry an access token, and build output is often kept in logs, so the message
    // may name the variable but not repeat its value.
    expect(message).not.toContain('secret-token');
  });

  it('stops a release Android build without a stream address, not a development one', () => {
    withSettings({});
    expect(() => checkSettings(true)).toThrow(/VELMORA_STREAM_URL is not set/);
    expect(() => checkSettings(false)).not.toThrow();
    withSettings({ VELMORA_STREAM_URL: 'https://radio.example.com/live.mp3' });
    expect(() => checkSettings(true)).not.toThrow();
  });

  it('stops a release Android build whose stream address is a path, naming the variable', () => {
    // The web app can resolve a path against the address of its page; an installed app has no such
    // page, so the release check wants an absolute address.
    withSettings({ VELMORA_STREAM_URL: '/radio/live.mp3' });
    expect(() => checkSettings(true)).toThrow(
      /^VELMORA_STREAM_URL must be an absolute http\(s\) address/,
    );
    expect(() => checkSettings(false)).not.toThrow();
  });

  // Containing a 1 is not enough: `12` and `01` are refused while `31` is accepted.
  it.each([
    ['0', false],
    ['1', true],
    ['12', false],
    ['01', false],
    ['31', true],
    ['', false],
  ])('selector %p lets the Audience Network cache through 127.0.0.1: %p', (selector, allowed) => {
    expect(audienceNetworkSelected(selector)).toBe(allowed);
    const config = releaseConfig('stream.example.com', audienceNetworkSelected(selector));
    // The surrounding markup ties the match to the content of a domain entry, so the address
    // elsewhere in the file would not count. The stream host and the closed base rule below must
    // hold for either choice.
    expect(config.includes('>127.0.0.1</domain>')).toBe(allowed);
    expect(config).toContain('>stream.example.com</domain>');
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
  });

  it.each([
    ['1', true],
    ['', false],
  ])('hands the cleartext plugin the loopback choice for selector %p', (selector, allowed) => {
    // The test above calls releaseConfig directly; this one covers the step before it, from the
    // environment variable to the option the plugin is given.
    withSettings({ VELMORA_AD_NETWORK: selector });
    const { plugins = [] } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // Expo accepts a plugin as a plain name or as a name with options. Just the second form can
    // carry the choice, and finding none leaves undefined, which fails below.
    const cleartext = plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_stream_cleartext',
    );
    expect(cleartext).toEqual([
      './plugins/with_stream_cleartext',
      expect.objectContaining({ allowLoopback: allowed }),
    ]);
  });

  it('warns a release build that ships AdMob test ids, naming the unset variables', () => {
    withSettings({
      VELMORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~2',
      VELMORA_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1/3',
    });
    // Two of the four ids are set, so the warning must list the other two, in this order, and
    // leave out the ones that are present.
    expect(admobTestIdsWarning(true)).toBe(
      "Warning: this release build ships AdMob's test ids, which earn nothing: VELMORA_ADMOB_INTERSTITIAL_UNIT_ID, VELMORA_ADMOB_APP_OPEN_UNIT_ID not set.",
    );
    // The same incomplete settings outside a release give no warning.
    expect(admobTestIdsWarning(false)).toBeNull();
    withSettings({
      VELMORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~2',
      VELMORA_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1/4',
      VELMORA_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1/3',
      VELMORA_ADMOB_APP_OPEN_UNIT_ID: 'ca-app-pub-1/5',
    });
    expect(admobTestIdsWarning(true)).toBeNull();
  });

  // The two Gradle rows run the same command and differ in `--dev` and NODE_ENV. The EAS row has
  // no arguments, so the environment alone must decide, and the web export shows that production
  // by itself does not make an Android release.
  it.each<[string, string[], Record<string, string>, boolean]>([
    [
      'the Gradle release bundle',
      ['export:embed', '--platform', 'android', '--dev', 'false'],
      { NODE_ENV: 'production' },
      true,
    ],
    [
      'the Gradle debug bundle',
      ['export:embed', '--platform', 'android', '--dev', 'true'],
      { NODE_ENV: 'development' },
      false,
    ],
    [
      'run:android in release',
      ['run:android', '--variant', 'release'],
      { NODE_ENV: 'production' },
      true,
    ],
    ['an EAS Android build', [], { NODE_ENV: 'production', EAS_BUILD_PLATFORM: 'android' }, true],
    ['a web export', ['export', '--platform', 'web'], { NODE_ENV: 'production' }, false],
    ['npm start', ['start', '--web'], { NODE_ENV: 'development' }, false],
  ])('%s counts as an Android release: %p', (_case, argv, environment, expected) => {
    // The first two entries fill the places that the runtime and the script take in process.argv.
    // Passing both inputs in keeps the result independent of how the tests were started.
    expect(isAndroidRelease(['node', 'expo', ...argv], environment)).toBe(expected);
  });
});
