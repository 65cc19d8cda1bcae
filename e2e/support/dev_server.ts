// `npm start`'s build: Expo's development server (development mode, StrictMode) on a free port.
import { join } from 'node:path';

import { expoEnv, type BuildEnv } from './export_app';
import { repoRoot, runPath } from './paths';
import { freePort, startProcess, waitFor } from './processes';

export type DevServer = { origin: string; url(path: string): string; stop(): Promise<void> };

/**
 * Starts `expo start --web` with exactly these VELMORA_* settings (others empty, .env ignored) and waits
 * until the app's first bundle is built, so a test's page load does not wait for Metro.
 */
export async function startDevServer(env: BuildEnv = {}): Promise<DevServer> {
  const port = await freePort();
  const serverEnv = { ...expoEnv(env), BROWSER: 'none' };
  const child = startProcess(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(port)],
    // A Metro cache of its own (see export_app.ts); its own process group, so Metro's workers stop too.
    { cwd: repoRoot, env: { ...serverEnv, TMPDIR: runPath('metro', 'dev') }, detached: true },
  );
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    try {
      process.kill(-child.process.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await child.stop();
  };
  try {
    const page = await waitFor(
      'the dev server',
      async () => {
        const response = await fetch(origin);
        return response.ok && (await response.text());
      },
      60_000,
      250,
    );
    const bundle = /<script src="([^"]*\.bundle[^"]*)"/.exec(page)?.[1];
    if (bundle) {
      await waitFor(
        'the first bundle',
        async () => (await fetch(`${origin}${bundle}`)).ok,
        180_000,
        500,
      );
    }
  } catch (error) {
    await stop();
    throw new Error(`${String(error)}\n${child.output()}`);
  }
  return { origin, url: (path) => `${origin}${path}`, stop };
}
