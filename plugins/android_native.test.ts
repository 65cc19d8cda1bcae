// What an Android build needs from this repository and from node_modules, checked without an SDK.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NATIVE_PLAYER_EVENTS } from '../src/platform/audio_player/native_player';
import { INTERSTITIAL_VALUES, NATIVE_EVENTS } from '../src/platform/vendor_ads/native_events';

const root = join(__dirname, '..');
const modulesDir = join(root, 'modules');
/**
 * Read while the file loads, because describe.each needs the names before any test runs.
 */
const localModules = readdirSync(modulesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Asks git rather than the disk: a file that exists here but was never added would be absent from
 * a fresh clone. Paths come back relative to the repository root, and the filter drops the empty
 * string after the last line break.
 */
const tracked = (path: string): string[] =>
  execFileSync('git', ['ls-files', '--', path], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

type ModuleConfig = { android?: { modules?: string[] } };
/**
 * The cast is not checked at run time, so callers treat fields that may be absent as optional.
 */
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

describe('local Expo modules', () => {
  it('exist', () => expect(localModules.length).toBeGreaterThan(0));

  describe.each(localModules)('%s', (name) => {
    const androidFiles = tracked(`modules/${name}/android`);

    it('has its Android build file and Kotlin in git', () => {
      expect(androidFiles).toContain(`modules/${name}/android/build.gradle`);
      expect(androidFiles.some((file) => file.endsWith('.kt'))).toBe(true);
      const gradle = readFileSync(join(modulesDir, name, 'android', 'build.gradle'), 'utf8');
      // The m flag lets the namespace stand on any line of the build file, indented or not.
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
        // The last dot separates package from class: `a.b.C` gives the package `a.b` and the class
        // `C`.
        const dot = qualified.lastIndexOf('.');
        const [pkg, cls] = [qualified.slice(0, dot), qualified.slice(dot + 1)];
        // Package and class must be found in the same file. The line break after the package name
        // keeps `a.b` from matching `a.b.c`, and since `.` stops at a line end, the class name and
        // `: Module()` have to share a line.
        const declares = (source: string) =>
          source.includes(`package ${pkg}\n`) &&
          new RegExp(`class ${cls}\\b.*: Module\\(\\)`).test(source);
        // Comparing objects that hold the name makes the failure output say which class is
        // missing; a bare boolean would not.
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
      // Matched by source folder rather than package name, so a package of the same name installed
      // elsewhere does not pass for the local one.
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
    // Collects the names of modules and of views that are named explicitly, from the Kotlin of the
    // local modules together.
    const nativeNames = new Set([...kotlin.matchAll(/Name\("(\w+)"\)/g)].map((m) => m[1]));
    const typescript = tracked('src/platform')
      .filter((file) => /\.native\.tsx?$/.test(file))
      .map((file) => readFileSync(join(root, file), 'utf8'))
      .join('\n');
    // Covers the required and optional forms for modules and views, with or without a type
    // argument. A second string argument is taken as well: a call with `('A', 'B')` asks for both
    // `A` and `B`, and each must be declared in Kotlin.
    const asked = [
      ...typescript.matchAll(
        /require(?:Optional)?Native(?:Module|View)\w*(?:<[^>]*>)?\(\s*'(\w+)'(?:,\s*'(\w+)')?/g,
      ),
    ]
      .flatMap((m) => [m[1], m[2]])
      .filter((name): name is string => name !== undefined);
    // Without this, a changed call style that the pattern no longer matches would leave an empty
    // list and a test that passes having compared nothing.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((name) => !nativeNames.has(name))).toEqual([]);
  });

  it('declare each function an adapter calls on its module', () => {
    // Kotlin source per module name, so that a function is looked for in the module asked for.
    const byModule = new Map<string, string>();
    for (const file of localModules.flatMap((name) => tracked(`modules/${name}/android`))) {
      if (!file.endsWith('.kt')) continue;
      const source = readFileSync(join(root, file), 'utf8');
      // One Kotlin file may declare several names, for instance a module and its view; each of
      // them then leads to the whole source.
      for (const [, name] of source.matchAll(/Name\("(\w+)"\)/g)) byModule.set(name!, source);
    }
    const missing: string[] = [];
    let checked = 0;
    for (const file of tracked('src/platform').filter((f) => /\.native\.tsx?$/.test(f))) {
      const source = readFileSync(join(root, file), 'utf8');
      // The adapter must keep its module in a constant called `native`, written in this form with
      // a type argument; files without such a line are skipped.
      const module = /const native = requireOptionalNativeModule<[^>]*>\('(\w+)'\)/.exec(source);
      if (!module) continue;
      // An unknown module gives an empty source, so its calls are reported as missing rather than
      // passed over.
      const kotlin = byModule.get(module[1]!) ?? '';
      // addListener comes with the module's events, not from a function of its own.
      const called = [...source.matchAll(/\bnative[?!]?\.(\w+)\(/g)]
        .map((m) => m[1]!)
        .filter((name) => name !== 'addListener');
      for (const name of called) {
        checked += 1;
        // Either `Function("x")` or `AsyncFunction("x")` satisfies the call; argument types and
        // counts are not compared.
        if (!new RegExp(`\\b(?:Async)?Function\\("${name}"\\)`).test(kotlin)) {
          missing.push(`${module[1]}.${name} (${file})`);
        }
      }
    }
    expect(checked).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

/** A module's Kotlin sources by file name (without ".kt"). */
const kotlinSources = (module: string) =>
  new Map(
    tracked(`modules/${module}/android`)
      .filter((file) => file.endsWith('.kt'))
      .map((file) => [
        file.slice(file.lastIndexOf('/') + 1, -3),
        readFileSync(join(root, file), 'utf8'),
      ]),
  );

/** The text between the bracket that opens at `open` and the one that closes it. */
const enclosed = (text: string, open: number): string => {
  // `open` must point at one of these two opening brackets. Only brackets of that kind are
  // counted, as plain text, so those inside Kotlin strings and comments count too.
  const pairs: Record<string, string> = { '(': ')', '{': '}' };
  const closing = pairs[text[open]!]!;
  let depth = 0;
  // In `f(a(b)c)` with `open` at 1 the depth goes 1, 2, 1 and reaches 0 at index 7, which returns
  // `a(b)c`.
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === text[open]) depth += 1;
    else if (text[i] === closing && (depth -= 1) === 0) return text.slice(open + 1, i);
  }
  throw new Error(`unclosed bracket at ${open}`);
};
/** The arguments of every call that `call` matches; it ends at the call's opening bracket. */
const callArguments = (text: string, call: RegExp): string[] =>
  [...text.matchAll(new RegExp(call.source, 'g'))].map((m) =>
    enclosed(text, m.index + m[0].length - 1),
  );
/**
 * Reads keys from Kotlin's `"key" to value` pairs, in source order and with repeats kept. A key
 * held in a constant is not found.
 */
const keysIn = (text: string) => [...text.matchAll(/"(\w+)" to /g)].map((m) => m[1]!);
/** The payload keys that the sender's Kotlin puts in the event, or null when it never sends it. */
const sentKeys = (sources: Map<string, string>, sender: string, event: string): string[] | null => {
  // A view's events go out from its own class; a module's from the class that names it.
  const texts = [...sources.values()];
  // The word boundary keeps a sender `Foo` from matching `class FooModule`; such a module is then
  // found through its `Name("Foo")`.
  const source =
    texts.find((text) => new RegExp(`class ${sender}\\b`).test(text)) ??
    texts.find((text) => text.includes(`Name("${sender}")`));
  if (source === undefined) return null;
  // Two ways of sending are recognised: `sendEvent("x", ...)` and a view's dispatcher called as
  // `x(mapOf(...))`. The lookaheads test what follows without consuming it, so each match still
  // ends at the opening bracket, as callArguments requires.
  const calls = [
    ...callArguments(source, new RegExp(`sendEvent\\((?="${event}",)`)),
    ...callArguments(source, new RegExp(`\\b${event}\\((?=\\s*mapOf\\()`)),
  ];
  // Null means no sending call was found, while an empty list means the event goes out without
  // fields. Keys from several calls are merged, so a field present in one of them counts as sent.
  return calls.length === 0 ? null : calls.flatMap(keysIn);
};

/** Each event of a table is sent by the sender's Kotlin with every field listed for it. */
function expectSent(
  sources: Map<string, string>,
  sender: string,
  event: string,
  fields: readonly string[],
) {
  const sent = sentKeys(sources, sender, event);
  // Checked first, because the next line relies on `sent` not being null. The event name is
  // included so that a failure names it.
  expect({ event, sent: sent !== null }).toEqual({ event, sent: true });
  expect({ event, missing: fields.filter((field) => !sent!.includes(field)) }).toEqual({
    event,
    missing: [],
  });
}

describe("the player module's events", () => {
  const sources = kotlinSources('velmora-player');

  it.each(
    Object.entries(NATIVE_PLAYER_EVENTS).map(([event, fields]) => [event, [...fields]] as const),
  )('VelmoraPlayer sends %s with every field the service reads', (event, fields) =>
    expectSent(sources, 'VelmoraPlayer', event, fields),
  );

  it('declares exactly the events of the table', () => {
    const module = [...sources.values()].find((text) => text.includes('Name("VelmoraPlayer")'))!;
    // Takes the text inside the brackets of `Events(...)` and reads its quoted names. Both sides
    // are sorted, so order is free, but an event added to just one side fails.
    const declared = [
      ...enclosed(module, module.indexOf('(', module.indexOf('Events('))).matchAll(/"(\w+)"/g),
    ].map((m) => m[1]);
    expect(declared.sort()).toEqual(Object.keys(NATIVE_PLAYER_EVENTS).sort());
  });
});

describe("the vendor ads module's events", () => {
  const sources = kotlinSources('vendor-ads');

  // Flattens the table, sender to event to fields, into one row per event, so each event is a test
  // of its own.
  it.each(
    Object.entries(NATIVE_EVENTS).flatMap(([sender, events]) =>
      Object.entries(events).map(([event, fields]) => [sender, event, [...fields]] as const),
    ),
  )('%s sends %s with every field the adapter reads', (sender, event, fields) =>
    expectSent(sources, sender, event, fields),
  );

  it.each(
    Object.entries(INTERSTITIAL_VALUES).map(([result, values]) => [result, [...values]] as const),
  )('an interstitial "%s" carries the values a driver reads', (result, values) => {
    const module = sources.get('AudienceNetworkModule')!;
    // Each result goes out through the listener's `tell`, which adds the values every result carries.
    const tellAt = module.indexOf('private fun tell(');
    // Keys written in the body of `tell` itself; they are added to whatever the individual calls
    // pass.
    const always = keysIn(enclosed(module, module.indexOf('{', tellAt)));
    // Selects the calls whose first argument is this result as a literal string. The lookahead
    // again leaves the match ending at the bracket.
    const calls = callArguments(module, new RegExp(`\\btell\\((?=\\s*"${result}")`));
    expect({ result, calls: calls.length > 0 }).toEqual({ result, calls: true });
    const sent = [...always, ...calls.flatMap(keysIn)];
    expect({ result, missing: values.filter((value) => !sent.includes(value)) }).toEqual({
      result,
      missing: [],
    });
  });

  it('banner views let Android lay out what the SDK adds after a load', () => {
    // React Native's view group ignores a child's layout request: the ad would stay unmeasured, blank.
    const views = [...sources].filter(([, text]) => /: ExpoView\(/.test(text));
    // The exact list makes a new banner view fail here until it is added, and shows that the
    // filter above still finds the views.
    expect(views.map(([name]) => name).sort()).toEqual(['AudienceBannerView', 'UnityBannerView']);
    for (const [name, text] of views) {
      expect({ name, android: /override val shouldUseAndroidLayout = true/.test(text) }).toEqual({
        name,
        android: true,
      });
    }
  });

  it('are read from the sources this check reads', () => {
    // Keys are file names, so a Kotlin file added to, renamed in or removed from the module needs
    // the same change here.
    expect([...sources.keys()].sort()).toEqual([
      'AudienceBannerView',
      'AudienceNetworkModule',
      'UnityAdsModule',
      'UnityBannerView',
    ]);
  });
});

describe('react-native-drawer-layout as installed', () => {
  const libraryRoot = join(root, 'node_modules', 'react-native-drawer-layout');

  it('is the version the patch was made for, with the patch applied', () => {
    const { version } = readJson<{ version: string }>(join(libraryRoot, 'package.json'));
    const patches = readdirSync(join(root, 'patches')).filter((file) =>
      file.startsWith('react-native-drawer-layout+'),
    );
    // The installed version is part of the patch's file name, so upgrading the library without
    // renewing the patch fails, and so does a second patch file for it.
    expect(patches).toEqual([`react-native-drawer-layout+${version}.patch`]);
    // What Metro bundles for Android: a fixed duration runs as a timing, not the spring.
    const native = readFileSync(join(libraryRoot, 'lib/module/views/Drawer.native.js'), 'utf8');
    // The matching file name does not prove that the patch was applied; the text of the installed
    // file does.
    expect(native).toMatch(/transitionDuration !== undefined \? withTiming\(/);
  });
});
