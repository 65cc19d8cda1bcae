// Two exports in a row that share one Metro cache each ship the settings they were given.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './support';
import { repoRoot } from './support/paths';
import { run } from './support/processes';

/** The text of every script the export produced. */
function bundleText(dir: string): string {
  // The recursive listing gives paths relative to `dir`, so each is joined back on before use; the
  // `isFile` test drops a folder whose name ends in ".js", which `readFileSync` would throw on.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js') && statSync(join(dir, path)).isFile())
    .map((path) => readFileSync(join(dir, path), 'utf8'))
    .join('\n');
}

test('a second export with another stream address ships its own address', async () => {
  test.setTimeout(180_000);
  const work = mkdtempSync(join(tmpdir(), 'velmora-exports-'));
  // One cache for both builds, as a developer's machine has.
  const cache = mkdtempSync(join(work, 'metro-'));
  const exportWith = async (streamUrl: string, out: string) => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    // Settings from the caller's shell would end up in the bundle, so they go, and EXPO_NO_DOTENV
    // below keeps .env files from bringing them back.
    for (const name of Object.keys(env)) if (name.startsWith('VELMORA_')) delete env[name];
    // TMPDIR moves the child's temporary folder, where Metro keeps its cache, so the second run
    // finds what the first one stored.
    await run(
      join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      {
        cwd: repoRoot,
        env: {
          ...env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_DOTENV: '1',
          CI: '1',
          TMPDIR: cache,
          VELMORA_STREAM_URL: streamUrl,
        },
      },
    );
    return bundleText(out);
  };
  try {
    const first = await exportWith('/first-station/live.mp3', join(work, 'first'));
    const second = await exportWith('/second-station/live.mp3', join(work, 'second'));
    expect(first).toContain('/first-station/live.mp3');
    expect(second).toContain('/second-station/live.mp3');
    // A module reused from the first run with its settings baked in would still carry the first
    // address.
    expect(second).not.toContain('/first-station/live.mp3');
  } finally {
    // The cache folder lies inside `work`, so this removes it and both exports, even after a
    // failure.
    rmSync(work, { recursive: true, force: true });
  }
});
