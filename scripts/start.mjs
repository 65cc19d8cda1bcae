// `npm start`: the web app on Expo's dev server, with the built-in demo station when no stream is set.
// Extra arguments go to `expo start`, e.g. `npm start -- --port 19006`.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoStation } from './demo_station/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** The stream address from the environment or .env (which Expo also reads). */
function configuredStream() {
  if (process.env.VELMORA_STREAM_URL) return process.env.VELMORA_STREAM_URL;
  const envFile = join(root, '.env');
  if (!existsSync(envFile)) return '';
  const line = readFileSync(envFile, 'utf8')
    .split('\n')
    .find((entry) => /^\s*VELMORA_STREAM_URL\s*=/.test(entry));
  return line
    ? line
        .split('=')
        .slice(1)
        .join('=')
        .trim()
        .replace(/^["']|["']$/g, '')
    : '';
}

async function demoStation() {
  try {
    return await startDemoStation();
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    // Another `npm start` may already run it; its status page tells.
    const running = await fetch('http://127.0.0.1:8790/status-json.xsl')
      .then((response) => response.json())
      .catch(() => null);
    if (running?.icestats?.server_id !== 'Velmora demo station') {
      console.error(
        'Port 8790 is taken by something other than the demo station; the app will not play.',
      );
    }
    return null;
  }
}

const stream = configuredStream();
const station = stream ? null : await demoStation();
if (station) console.log(`Demo station playing at ${station.url}`);
else if (stream) console.log(`Station: ${stream}`);

const portAt = args.indexOf('--port');
const port = portAt >= 0 ? args[portAt + 1] : '8081';
const expo = spawn(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', ...(portAt >= 0 ? [] : ['--port', port]), ...args],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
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
