// Generates the Android project the way a release build does and reads what the app asks of the device.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkSettings, MENU_LINK_SETTINGS } from '../app.config';

const root = join(__dirname, '..');
const STREAM_HOST = 'stream.velmora.test';
/**
 * Set in beforeAll, so the helpers below read it when a test calls them, not while the file loads.
 */
let project: string;

// The template matching the SDK is a pinned dev dependency, so this needs no network.
function packTemplate(into: string): string {
  // npm pack prints the name of the archive it writes, and `--silent` keeps other output away from
  // it. With `into` as the working folder the archive lands there, so the trimmed name joined to
  // `into` is its full path.
  const name = execFileSync(
    'npm',
    [
      'pack',
      join(root, 'node_modules', 'expo-template-bare-minimum'),
      '--ignore-scripts',
      '--silent',
    ],
    { cwd: into, encoding: 'utf8' },
  ).trim();
  return join(into, name);
}

beforeAll(() => {
  // A fresh temporary folder keeps the generated project out of the checkout, where an existing
  // android folder could change the result.
  project = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // Linked rather than copied: prebuild needs the packages, and copying them would be slow.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const template = packTemplate(project);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Settings from the shell running the tests would change the generated manifest, so they go
  // first and the stream address below is the one setting put back.
  for (const name of Object.keys(env)) if (name.startsWith('VELMORA_')) delete env[name];
  // The address is plain http with a port on purpose: http makes the cleartext exception
  // necessary, and the port shows that just the host name reaches it. With piped output, a failed
  // prebuild throws an error that carries what Expo printed.
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: project,
      env: { ...env, CI: '1', VELMORA_STREAM_URL: `http://${STREAM_HOST}:8000/live.mp3` },
      stdio: 'pipe',
    },
  );
}, 120_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * Paths start at the source set, so `main/` and `debug/` select the release and development
 * variants of the same file.
 */
const read = (path: string) => readFileSync(join(project, 'android', 'app', 'src', path), 'utf8');
const manifest = () => read('main/AndroidManifest.xml');
/**
 * Matches an entry whose sole attribute is the name. A removal entry also carries
 * `tools:node="remove"`, so it does not count as a request.
 */
const requested = () =>
  [...manifest().matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);

describe('the generated Android manifest', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.WAKE_LOCK',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ])('asks for %s', (permission) => {
    expect(requested()).toContain(permission);
  });

  it.each([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ])('removes %s, which the template asks for', (permission) => {
    // Both halves matter: the permission is not requested, and the removal marker is there, which
    // also drops it when a library's manifest brings it in during the merge.
    expect(requested()).not.toContain(permission);
    expect(manifest()).toContain(
      `<uses-permission android:name="${permission}" tools:node="remove"/>`,
    );
  });

  describe('the player service', () => {
    // Group 1 holds the attributes of the opening tag and group 2 the body with the intent
    // filters.
    const service = () =>
      manifest().match(
        /<service android:name="app\.velmora\.player\.VelmoraPlaybackService"([^>]*)>([\s\S]*?)<\/service>/,
      );

    it('is declared once, exported, as a media-playback foreground service', () => {
      expect(manifest().match(/VelmoraPlaybackService/g)).toHaveLength(1);
      // A missing service becomes an empty string, so the expectations below fail with a readable
      // message instead of a TypeError.
      const attributes = service()?.[1] ?? '';
      expect(attributes).toContain('android:foregroundServiceType="mediaPlayback"');
      // Bluetooth, the lock screen's controllers and Android Auto bind to it from other processes.
      expect(attributes).toContain('android:exported="true"');
    });

    it("answers Media3's and the platform's media browser actions", () => {
      const actions = [...(service()?.[2] ?? '').matchAll(/<action android:name="([^"]+)"/g)].map(
        (m) => m[1],
      );
      // Sorted before comparing, so the order in the manifest is free but an extra or missing
      // action fails.
      expect(actions.sort()).toEqual([
        'android.media.browse.MediaBrowserService',
        'androidx.media3.session.MediaLibraryService',
      ]);
    });
  });

  it('tells Android Auto it is a media app, with the description the player module ships', () => {
    expect(manifest()).toMatch(
      /<meta-data android:name="com\.google\.android\.gms\.car\.application" android:resource="@xml\/velmora_automotive_app_desc"\/>/,
    );
    // The manifest merely refers to this resource by name, so its content is read from the
    // module's own folder in the repository.
    const description = readFileSync(
      join(root, 'modules/velmora-player/android/src/main/res/xml/velmora_automotive_app_desc.xml'),
      'utf8',
    );
    expect(description).toMatch(/<automotiveApp>\s*<uses name="media"\s*\/>\s*<\/automotiveApp>/);
  });

  it('allows plain http to the stream host and to nothing else in release builds', () => {
    expect(manifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest()).not.toContain('usesCleartextTraffic');
    const release = read('main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const allowed = [...release.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(allowed).toEqual([STREAM_HOST]);
    expect(release).not.toMatch(/includeSubdomains="true"/);
    // Development builds fetch their bundle from the dev server over plain http.
    expect(read('debug/res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="true"/,
    );
  });

  it('lets the menu open exactly the links an Android release accepts: https, not http', () => {
    // Android 11+ answers "can open" only for what the manifest queries.
    const queries = manifest().match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    // A query counts as a web link when it has both the VIEW action and the BROWSABLE category;
    // other intents in the block are left out.
    const browsable = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .map((m) => m[1]!)
      .filter((intent) => intent.includes('android.intent.action.VIEW'))
      .filter((intent) => intent.includes('android.intent.category.BROWSABLE'));
    const schemes = browsable.flatMap((intent) =>
      [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
    );
    expect(schemes).toEqual(['https']);

    // A copy, because the lines below change process.env itself. The finally block puts it back
    // even when an expectation fails.
    const saved = { ...process.env };
    // A release check refuses a missing stream address, so a valid one is set to leave the menu
    // link as the one thing that can fail.
    process.env.VELMORA_STREAM_URL = 'https://radio.example.com/live.mp3';
    try {
      for (const name of MENU_LINK_SETTINGS) {
        process.env[name] = 'https://example.com/page';
        expect(() => checkSettings(true)).not.toThrow();
        process.env[name] = 'http://example.com/page';
        expect(() => checkSettings(true)).toThrow(
          new RegExp(`^${name} must be an https address in an Android release`),
        );
        // The browser opens http too: only a build for the phone is stopped.
        expect(() => checkSettings(false)).not.toThrow();
        // Removed before the next name is tried; otherwise the http value left here would make the
        // next round's first release check throw.
        delete process.env[name];
      }
    } finally {
      process.env = saved;
    }
  });
});
