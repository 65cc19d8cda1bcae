// What an Android build needs from this repository and from node_modules, checked without an SDK.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const modulesDir = join(root, 'modules');
const localModules = readdirSync(modulesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const tracked = (path: string): string[] =>
  execFileSync('git', ['ls-files', '--', path], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

type ModuleConfig = { android?: { modules?: string[] } };
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

describe('local Expo modules', () => {
  it('exist', () => expect(localModules.length).toBeGreaterThan(0));

  describe.each(localModules)('%s', (name) => {
    const androidFiles = tracked(`modules/${name}/android`);

    it('has its Android build file and Kotlin in git', () => {
      expect(androidFiles).toContain(`modules/${name}/android/build.gradle`);
      expect(androidFiles.some((file) => file.endsWith('.kt'))).toBe(true);
      const gradle = readFileSync(join(modulesDir, name, 'android', 'build.gradle'), 'utf8');
      expect(gradle).toMatch(/^\s*namespace\s+"[a-z][\w.]+"/m);
      expect(gradle).toMatch(/id 'expo-module-gradle-plugin'/);
    });

    it('declares each listed module class in a tracked Kotlin file', () => {
      const config = readJson<ModuleConfig>(join(modulesDir, name, 'expo-module.config.json'));
      const classes = config.android?.modules ?? [];
      expect(classes.length).toBeGreaterThan(0);
      const sources = androidFiles
        .filter((file) => file.endsWith('.kt'))
        .map((file) => readFileSync(join(root, file), 'utf8'));
      for (const qualified of classes) {
        const dot = qualified.lastIndexOf('.');
        const [pkg, cls] = [qualified.slice(0, dot), qualified.slice(dot + 1)];
        const declares = (source: string) =>
          source.includes(`package ${pkg}\n`) &&
          new RegExp(`class ${cls}\\b.*: Module\\(\\)`).test(source);
        expect({ qualified, declared: sources.some(declares) }).toEqual({
          qualified,
          declared: true,
        });
      }
    });
  });

  it('are all linked by the Android autolinking', () => {
    const output = execFileSync(
      join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    const linked = (
      JSON.parse(output) as {
        modules: { packageName: string; projects?: { sourceDir: string }[] }[];
      }
    ).modules;
    for (const name of localModules) {
      const entry = linked.find(
        (module) => module.projects?.[0]?.sourceDir === join(modulesDir, name, 'android'),
      );
      expect({ name, linked: entry !== undefined }).toEqual({ name, linked: true });
    }
  }, 60_000);

  it('answer to the names the TypeScript side asks for', () => {
    const kotlin = localModules
      .flatMap((name) => tracked(`modules/${name}/android`))
      .filter((file) => file.endsWith('.kt'))
      .map((file) => readFileSync(join(root, file), 'utf8'))
      .join('\n');
    const nativeNames = new Set([...kotlin.matchAll(/Name\("(\w+)"\)/g)].map((m) => m[1]));
    const typescript = tracked('src/platform')
      .filter((file) => /\.native\.tsx?$/.test(file))
      .map((file) => readFileSync(join(root, file), 'utf8'))
      .join('\n');
    const asked = [
      ...typescript.matchAll(
        /require(?:Optional)?Native(?:Module|View)\w*(?:<[^>]*>)?\(\s*'(\w+)'(?:,\s*'(\w+)')?/g,
      ),
    ]
      .flatMap((m) => [m[1], m[2]])
      .filter((name): name is string => name !== undefined);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((name) => !nativeNames.has(name))).toEqual([]);
  });

  it('declare each function an adapter calls on its module', () => {
    // Kotlin source per module name, so that a function is looked for in the module asked for.
    const byModule = new Map<string, string>();
    for (const file of localModules.flatMap((name) => tracked(`modules/${name}/android`))) {
      if (!file.endsWith('.kt')) continue;
      const source = readFileSync(join(root, file), 'utf8');
      for (const [, name] of source.matchAll(/Name\("(\w+)"\)/g)) byModule.set(name!, source);
    }
    const missing: string[] = [];
    let checked = 0;
    for (const file of tracked('src/platform').filter((f) => /\.native\.tsx?$/.test(f))) {
      const source = readFileSync(join(root, file), 'utf8');
      const module = /const native = requireOptionalNativeModule<[^>]*>\('(\w+)'\)/.exec(source);
      if (!module) continue;
      const kotlin = byModule.get(module[1]!) ?? '';
      // addListener comes with the module's events, not from a function of its own.
      const called = [...source.matchAll(/\bnative[?!]?\.(\w+)\(/g)]
        .map((m) => m[1]!)
        .filter((name) => name !== 'addListener');
      for (const name of called) {
        checked += 1;
        if (!new RegExp(`\\b(?:Async)?Function\\("${name}"\\)`).test(kotlin)) {
          missing.push(`${module[1]}.${name} (${file})`);
        }
      }
    }
    expect(checked).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

describe('react-native-track-player as installed', () => {
  const libraryRoot = join(root, 'node_modules', 'react-native-track-player');
  const source = (path: string) =>
    readFileSync(
      join(libraryRoot, 'android/src/main/java/com/doublesymmetry/trackplayer', path),
      'utf8',
    );

  it('is the version the patch was made for', () => {
    const { version } = readJson<{ version: string }>(join(libraryRoot, 'package.json'));
    const patches = readdirSync(join(root, 'patches')).filter((file) =>
      file.startsWith('react-native-track-player+'),
    );
    expect(patches).toEqual([`react-native-track-player+${version}.patch`]);
  });

  it('carries the New Architecture fixes', () => {
    const module = source('module/MusicModule.kt');
    // Old-style methods must return Unit: an expression body returning the coroutine's Job is refused.
    expect(module).not.toMatch(/@ReactMethod\s+(?:@\w+(?:\([^)]*\))?\s+)*fun \w+\([^)]*\)\s*=/);
    // Arguments.fromBundle takes a Bundle that is not null; a track's original item may be null.
    expect(module).not.toMatch(
      /Arguments\.fromBundle\(\s*musicService\.tracks\[[^\]]+\]\.originalItem\s*\)/,
    );
    // Events go through the service's own React context; the old host throws in the New Architecture.
    expect(source('service/MusicService.kt')).not.toContain('reactNativeHost');
  });
});
