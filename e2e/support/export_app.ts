// Exports the web app once per set of build settings and source state, cached in e2e/.run/.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join, relative } from 'node:path';

import { repoRoot, runPath } from './paths';
import { run } from './processes';

/** Build settings by name, e.g. { VELMORA_STREAM_URL: '/radio/live.mp3' }. */
export type BuildEnv = Record<string, string>;

// Everything that changes the exported bundle.
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/compile_hints.mjs',
  'scripts/page_policy.mjs',
  'package-lock.json',
];
const KEEP_EXPORTS = 12;

function hashInputs(hash: ReturnType<typeof createHash>, path: string): void {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      hashInputs(hash, join(path, name));
    }
    return;
  }
  hash.update(relative(repoRoot, path)).update('\0').update(readFileSync(path)).update('\0');
}

function keyOf(env: BuildEnv, inputs: string[]): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort(([a], [b]) => a.localeCompare(b))));
  for (const input of inputs) hashInputs(hash, join(repoRoot, input));
  return hash.digest('hex').slice(0, 16);
}

/** The cache key of an export: the settings given (others empty) and the content of the sources. */
export function exportKey(env: BuildEnv): string {
  return keyOf(env, INPUTS);
}

/** The environment of an expo command: offline, exactly these VELMORA_* settings (others empty), no .env. */
export function expoEnv(env: BuildEnv): NodeJS.ProcessEnv {
  const expo: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
  };
  for (const name of Object.keys(expo)) if (name.startsWith('VELMORA_')) expo[name] = '';
  return Object.assign(expo, env);
}

/**
 * Exports the web app built with exactly these VELMORA_* settings (every other one empty, .env ignored)
 * and returns the folder holding index.html. Concurrent callers share one export at a time.
 */
export async function exportWebApp(env: BuildEnv = {}): Promise<string> {
  const exportsDir = runPath('exports');
  const key = exportKey(env);
  const out = join(exportsDir, key);
  if (!existsSync(join(out, 'index.html'))) {
    const buildEnv = expoEnv(env);
    const tmp = `${out}.tmp-${process.pid}`;
    // Metro caches transformed files without regard to the app config it inlines (expo-constants), so a
    // cache shared with other settings or with `expo start` would bake in the wrong settings: one per set.
    const metroDir = runPath('metro', keyOf(env, ['app.config.ts', 'package-lock.json']));
    utimesSync(metroDir, new Date(), new Date());
    // flock makes concurrent callers of the same export wait for one build; the check inside skips a
    // finished one. Different settings build side by side, each with its own Metro cache.
    const script =
      `test -f "$EXPORT_OUT/index.html" || { rm -rf "$EXPORT_TMP" && ` +
      `node_modules/.bin/expo export --platform web --output-dir "$EXPORT_TMP" && ` +
      `node scripts/compile_hints.mjs "$EXPORT_TMP" && ` +
      `node scripts/page_policy.mjs "$EXPORT_TMP" && ` +
      `rm -rf "$EXPORT_OUT" && mv "$EXPORT_TMP" "$EXPORT_OUT"; }`;
    await run('flock', [join(exportsDir, `.${key}.lock`), 'sh', '-c', script], {
      cwd: repoRoot,
      // Not TMP/OUT: Node takes TMP as its temp folder, which would put Metro's cache in the export.
      env: { ...buildEnv, TMPDIR: metroDir, EXPORT_OUT: out, EXPORT_TMP: tmp },
    });
    prune(exportsDir);
    prune(runPath('metro'));
  }
  const now = new Date();
  utimesSync(out, now, now);
  return out;
}

/** Keeps the most recently used entries of a cache folder. */
function prune(dir: string): void {
  const entries = readdirSync(dir)
    .filter((name) => !name.startsWith('.') && !name.includes('.tmp-'))
    .map((name) => ({ path: join(dir, name), time: statSync(join(dir, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of entries.slice(KEEP_EXPORTS)) rmSync(old.path, { recursive: true, force: true });
}
