// `npm start` as a newcomer runs it: the server listens on this machine only, and the line saying where to
// open the app comes once the server answers.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, freePort, repoRoot, runPath, startProcess, test, waitFor } from './support';

/** The local addresses a TCP port is listened on, from the kernel's tables (Linux), as hex. */
function listeningOn(port: number): string[] {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      // The local address, then the state: 0A is LISTEN.
      .filter((fields) => fields[1]?.endsWith(`:${hexPort}`) && fields[3] === '0A')
      .map((fields) => fields[1]!.split(':')[0]!),
  );
}

/** 127.0.0.1 and ::1 as the kernel's tables write them. */
const LOOPBACK = ['0100007F', '00000000000000000000000001000000'];

test('npm start listens on this machine only and says "open" once the server answers', async () => {
  test.skip(!existsSync('/proc/net/tcp'), 'reads the listening sockets from Linux /proc');
  test.setTimeout(180_000);
  const [web, demo] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('VELMORA_')) delete env[name];
  const child = startProcess(process.execPath, [join(repoRoot, 'scripts', 'start.mjs')], {
    cwd: repoRoot,
    env: {
      ...env,
      EXPO_NO_DOTENV: '1',
      VELMORA_WEB_PORT: String(web),
      VELMORA_DEMO_STATION_PORT: String(demo),
      // A Metro cache of its own (see export_app.ts); its own process group, so Metro's workers stop too.
      TMPDIR: runPath('metro', 'npm-start'),
    },
    detached: true,
  });
  try {
    await waitFor(
      '"open" from npm start',
      async () => /open http:\/\/localhost:\d+/.test(child.output()),
      150_000,
      250,
    );
    // When it says "open", the page is there.
    expect((await fetch(`http://127.0.0.1:${web}/`)).status).toBe(200);
    const addresses = listeningOn(web);
    expect(addresses).not.toEqual([]);
    expect(addresses.filter((address) => !LOOPBACK.includes(address))).toEqual([]);
  } finally {
    try {
      process.kill(-child.process.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await child.stop();
  }
});
