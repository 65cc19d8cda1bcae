// `npm start`: the web app on Expo's dev server, with the built-in demo station when no stream is set.
// The web port is VELMORA_WEB_PORT (8081), the demo station's VELMORA_DEMO_STATION_PORT (8790), each
// from the environment or .env; extra arguments go to `expo start`, e.g. `npm start -- --port 19006`.
// A port that is taken stops it with one line, before it says where to open the app.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoStation } from './demo_station/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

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

/** A port setting, or its default; anything but a port number stops here, naming the setting. */
function portSetting(name, fallback) {
  const value = setting(name);
  if (value === '') return fallback;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (port >= 1 && port <= 65535) return port;
  fail(`${name} must be a port number from 1 to 65535.`);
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

const expo = spawn(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', ...(portAt >= 0 ? [] : ['--port', String(port)]), ...args],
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
console.log(`\nVelmora: open http://localhost:${port} in a browser and press Play.\n`);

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
