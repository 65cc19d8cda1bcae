// `npm start` with a port taken or a bad setting: one line each saying which and what to set, a failing
// exit, and no "open". (Serving, on this machine only: e2e/npm_start.e2e.ts.)
import { spawn } from 'node:child_process';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** A server holding a port until closed: a plain socket, or an HTTP server that is no demo station. */
async function holdPort(
  kind: 'socket' | 'http',
  host?: string,
): Promise<Server | ReturnType<typeof createServer>> {
  // The HTTP reply matters for the demo port: the start script fetches a status page there, and
  // "not here" is no JSON, so the script concludes that no demo station is running. A plain socket
  // would accept that request and never answer.
  const server =
    kind === 'http' ? createHttpServer((_req, res) => res.end('not here')) : createServer();
  // Port 0 lets the system pick a free port, and waiting for the listen callback matters because
  // `address()` is null until then. Without a host the server listens on every address.
  await new Promise<void>((resolve) => server.listen({ port: 0, host }, resolve));
  return server;
}
const portOf = (server: { address(): unknown }) => (server.address() as AddressInfo).port;

/** Runs the start script with these settings and no .env, until it exits. */
function start(env: Record<string, string>) {
  // Resolves whatever the exit code, so a failing run is a result to check; `code` is null when a
  // signal ended the process.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // `env` replaces the inherited environment, so settings in the developer's shell do not reach
    // the script; the test's own values come last and win.
    const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: {
        NODE_ENV: 'development',
        PATH: process.env.PATH ?? '',
        VELMORA_STREAM_URL: '',
        ...env,
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A script that keeps running is stopped after 20 s, within the port tests' 30 s, so it shows
    // up as a wrong exit code along with its output.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm start with a port taken', () => {
  const held: { close(): void }[] = [];
  // `splice(0)` empties the list as it returns it, so each server is closed once, even after a
  // failed expectation.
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
      // Opened while `taken` is still held, so the two port numbers differ.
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
      // One array element means exactly one line: a stack trace would fail here.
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
    // The script prints its station line only after the settings check, so empty output shows that
    // it stopped there.
    expect(run.stdout).toBe('');
  });
});
