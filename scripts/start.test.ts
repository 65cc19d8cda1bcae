// `npm start` with a port taken: one line saying which and what to set, a failing exit, and no "open".
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, get, type Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** A server holding a port until closed: a plain socket, or an HTTP server that is no demo station. */
async function holdPort(
  kind: 'socket' | 'http',
  host?: string,
): Promise<Server | ReturnType<typeof createServer>> {
  const server =
    kind === 'http' ? createHttpServer((_req, res) => res.end('not here')) : createServer();
  await new Promise<void>((resolve) => server.listen({ port: 0, host }, resolve));
  return server;
}
const portOf = (server: { address(): unknown }) => (server.address() as AddressInfo).port;

/** Starts the start script with these settings and no .env; `detached`: in a process group of its own. */
function spawnStart(env: Record<string, string>, detached = false) {
  return spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { NODE_ENV: 'development', PATH: process.env.PATH ?? '', VELMORA_STREAM_URL: '', ...env },
    detached,
  });
}

/** Runs the start script with these settings and no .env, until it exits. */
function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawnStart(env);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm start with a port taken', () => {
  const held: { close(): void }[] = [];
  afterEach(() => held.splice(0).forEach((server) => server.close()));

  it.each([
    ['the web port, on every address', 'socket', undefined, 'VELMORA_WEB_PORT'],
    ['the web port, on 127.0.0.1 only', 'socket', '127.0.0.1', 'VELMORA_WEB_PORT'],
    ['the demo port, by something else', 'http', '127.0.0.1', 'VELMORA_DEMO_STATION_PORT'],
  ] as const)(
    '%s: one line naming the setting, exit 1, never "open"',
    async (_, kind, host, name) => {
      const taken = await holdPort(kind, host);
      held.push(taken);
      const free = await holdPort('socket');
      const freePort = portOf(free);
      free.close();
      const ports =
        name === 'VELMORA_WEB_PORT'
          ? { VELMORA_WEB_PORT: String(portOf(taken)), VELMORA_DEMO_STATION_PORT: String(freePort) }
          : {
              VELMORA_WEB_PORT: String(freePort),
              VELMORA_DEMO_STATION_PORT: String(portOf(taken)),
            };
      const run = await start(ports);
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(new RegExp(`^Port ${portOf(taken)} is taken.*set ${name}`)),
      ]);
      expect(run.stdout).not.toMatch(/open/i);
    },
    30_000,
  );

  it('refuses a port setting that is no port, naming it', async () => {
    const run = await start({ VELMORA_WEB_PORT: '80; rm -rf /' });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe(
      'VELMORA_WEB_PORT must be a port number from 1 to 65535 or empty.',
    );
  });
});

describe('npm start with bad settings', () => {
  it('names each bad setting on one line, with no stack, before anything starts', async () => {
    const run = await start({
      VELMORA_STREAM_URL: 'radio.example.com/live.mp3',
      VELMORA_COVER_HOSTS: "'unsafe-inline'",
    });
    expect(run.code).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^VELMORA_STREAM_URL must be an absolute http\(s\) address/),
      expect.stringMatching(/^VELMORA_COVER_HOSTS must be origins/),
    ]);
    expect(run.stdout).toBe('');
  });
});

/** The local addresses a TCP port is listened on, from the kernel's tables (Linux), as hex. */
function listeningOn(port: number): string[] {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      // Local address, then the state: 0A is LISTEN.
      .filter((fields) => fields[1]?.endsWith(`:${hexPort}`) && fields[3] === '0A')
      .map((fields) => fields[1]!.split(':')[0]!),
  );
}

/** The status of a GET (the test setup replaces fetch). */
function statusOf(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      response.resume();
      resolve(response.statusCode);
    }).on('error', reject);
  });
}

const LOOPBACK = ['0100007F', '00000000000000000000000001000000'];
const onLinux = existsSync('/proc/net/tcp') ? it : it.skip;

describe('npm start serving', () => {
  onLinux(
    'listens on this machine only, and says "open" once the server answers',
    async () => {
      const ports = await Promise.all([holdPort('socket'), holdPort('socket')]);
      const [web, demo] = ports.map(portOf) as [number, number];
      ports.forEach((server) => server.close());
      // A process group of its own: Expo's helpers go with it.
      const child = spawnStart(
        { VELMORA_WEB_PORT: String(web), VELMORA_DEMO_STATION_PORT: String(demo) },
        true,
      );
      try {
        let stdout = '';
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (chunk: Buffer) => {
            stdout += chunk.toString();
            if (/open http:\/\/localhost:\d+/.test(stdout)) resolve();
          });
          child.on('exit', () => reject(new Error(`npm start ended:\n${stdout}`)));
        });
        // When it says "open", the page is there.
        expect(await statusOf(`http://127.0.0.1:${web}/`)).toBe(200);
        const addresses = listeningOn(web);
        expect(addresses).not.toEqual([]);
        expect(addresses.filter((address) => !LOOPBACK.includes(address))).toEqual([]);
      } finally {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          // Every one of them has gone already.
        }
      }
    },
    90_000,
  );
});
