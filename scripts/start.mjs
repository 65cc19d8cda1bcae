// `npm start`: the web app on Expo's dev server, with the built-in demo station when no stream is set.
// The web port is VELMORA_WEB_PORT (8081), the demo station's VELMORA_DEMO_STATION_PORT (8790), each
// from the environment or .env; extra arguments go to `expo start`, e.g. `npm start -- --port 19006`.
// The server listens on this machine only unless VELMORA_WEB_HOST is "lan". Bad settings (one line
// each) and a port that is taken stop it before anything starts; it says where to open the app only
// once the server answers.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoStation } from './demo_station/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const { settingProblems } = createRequire(import.meta.url)('../plugins/settings_rules.js');

/** A setting from the environment or .env (which Expo also reads); '' when unset. */
function setting(name) {
  if (process.env[name]) return process.env[name];
  const envFile = join(root, '.env');
  if (!existsSync(envFile)) return '';
  const line = readFileSync(envFile, 'utf8')
    .split('\n')
    .find((entry) => new RegExp(`^\\s*${name}\\s*=`).test(entry));
  return line
    ? line
        .split('=')
        .slice(1)
        .join('=')
        .trim()
        .replace(/^["']|["']$/g, '')
    : '';
}

/** A port setting (checked with the others below), or its default. */
function portSetting(name, fallback) {
  const value = setting(name);
  return value === '' ? fallback : Number(value);
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

/** True when nothing listens on `port` (on any address, as the dev server will listen). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function demoStation(port) {
  try {
    return await startDemoStation({ port });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    // Another `npm start` may already run it; its status page tells.
    const running = await fetch(`http://127.0.0.1:${port}/status-json.xsl`)
      .then((response) => response.json())
      .catch(() => null);
    if (running?.icestats?.server_id !== 'Velmora demo station') {
      fail(
        `Port ${port} is taken, so the demo station cannot start there: set VELMORA_DEMO_STATION_PORT to a free port.`,
      );
    }
    return null;
  }
}

// The same rules the app config applies, said here once each, without Expo's stack trace.
const problems = settingProblems(setting, false);
if (problems.length > 0) {
  problems.forEach((line) => console.error(line));
  process.exit(1);
}

const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : portSetting('VELMORA_WEB_PORT', 8081);
const demoPort = portSetting('VELMORA_DEMO_STATION_PORT', 8790);
if (!(await portIsFree(port))) {
  fail(
    `Port ${port} is taken, so the web app cannot be served there: set VELMORA_WEB_PORT (or pass --port) to a free port.`,
  );
}

const stream = setting('VELMORA_STREAM_URL');
const station = stream ? null : await demoStation(demoPort);
if (station) console.log(`Demo station playing at ${station.url}`);
else if (stream) console.log(`Station: ${stream}`);
else console.log(`Demo station already playing at http://127.0.0.1:${demoPort}/demo.mp3`);

// Expo listens on every interface unless told "localhost"; `npm start -- --host lan` also works.
const host = args.includes('--host') ? [] : ['--host', setting('VELMORA_WEB_HOST') || 'localhost'];
const expo = spawn(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', ...(portAt >= 0 ? [] : ['--port', String(port)]), ...host, ...args],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // The app config reads them too: the demo address the app plays follows the station's port.
      VELMORA_DEMO_STATION_PORT: String(demoPort),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // No browser to open on a server; the address is printed below.
      BROWSER: process.env.BROWSER ?? 'none',
    },
  },
);

/** Says where to open the app once the server answers (the first open then builds the bundle). */
async function sayWhereToOpen() {
  while (expo.exitCode === null && !stopping) {
    // The name the server listens on, so an address that resolves to ::1 is asked there too.
    const answered = await fetch(`http://localhost:${port}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) {
      console.log(
        `\nVelmora: open http://localhost:${port} in a browser and press Play` +
          ' (the first open builds the app: about 14 s).\n',
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null) expo.kill('SIGTERM');
  await station?.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
expo.on('exit', (code) => void stop(code ?? 0));
void sayWhereToOpen();
