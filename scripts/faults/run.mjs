// `npm run faults`: plays the exported app against a real Icecast on loopback and breaks things under it,
// each several times: icecast2 restarts, its source drops, the proxy in front of it drops, the browser goes
// offline with its connection cut, and 30 quick presses. Prints, per fault: recovered n of n, seconds from
// the server being back to sound, and page errors. Asserts nothing; FAULT_ROUNDS sets the rounds (20).
import { createServer, connect } from 'node:net';

import { chromium } from 'playwright-core';

import { e2e } from '../bench/e2e_support.mjs';
import { CLOCK_CHANGE, clockChangeRound } from './clock_change.mjs';

const ROUNDS = Number(process.env.FAULT_ROUNDS) || 20;
const ONLY = process.env.FAULT_ONLY; // e.g. "proxy" to run one kind
const MOUNT = '/live.mp3';
const SOURCE = { title: 'Velmora Faults - Tone', bitrate: 64 };
// Give up on a round after this long without sound.
const RECOVERY_LIMIT_MS = 60_000;

/** A TCP relay in front of Icecast that can go away and come back on the same port. */
async function startRelay(target) {
  const port = await e2e.freePort();
  const sockets = new Set();
  let server = null;
  const up = () =>
    new Promise((resolve, reject) => {
      server = createServer((client) => {
        const upstream = connect(target().port, '127.0.0.1');
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
  const down = () =>
    new Promise((resolve) => {
      // A proxy process that dies resets its connections.
      for (const socket of sockets) socket.resetAndDestroy();
      server.close(() => resolve());
    });
  await up();
  return { origin: `http://127.0.0.1:${port}`, up, down };
}

const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let icecast = await e2e.startIcecast({ burstSize: 8_192 });
let source = await icecast.startSource(MOUNT, SOURCE);
const relay = await startRelay(() => icecast);
const dir = await e2e.exportWebApp({ VELMORA_STREAM_URL: `/radio${MOUNT}` });
const app = await e2e.startAppServer({ dir, proxies: { '/radio': relay.origin } });
const browser = await chromium.launch({
  executablePath: e2e.chromiumPath,
  args: e2e.chromiumArgs,
  headless: true,
});
const context = await browser.newContext();
const page = await context.newPage();
const pageErrors = [];
page.on('pageerror', (error) => pageErrors.push(error.message));
await e2e.installAudioProbe(page);
await e2e.openApp(page, app.url('/'));

const level = () => e2e.soundLevel(page, 100);
const sounding = async () => (await level()) > e2e.SOUND_THRESHOLD;
const label = () => page.getByTestId('play-pause').getAttribute('aria-label');

/** ms from now until sound flows, or null past the limit. */
async function msToSound() {
  const start = Date.now();
  while (Date.now() - start < RECOVERY_LIMIT_MS) {
    if (await sounding()) return Date.now() - start;
  }
  return null;
}

async function untilSilent(limitMs = 20_000) {
  const start = Date.now();
  while (Date.now() - start < limitMs) if (!(await sounding())) return true;
  return false;
}

/**
 * Each offline round leaves one "No internet connection" dialog: they stack, and a working line closes
 * none. Their backdrop takes every click, so they are closed (Retry, online: no new one) before a press.
 */
async function closeDialogs() {
  const dialogs = page.locator('[aria-modal="true"]');
  let closed = 0;
  for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
    // The newest lies on top and is the last in the page.
    await page.getByRole('button', { name: 'Retry' }).last().click();
    await e2e.waitFor('the dialog to close', async () => (await dialogs.count()) < open);
    closed += 1;
  }
  if (closed > 0) console.log(`closed ${closed} "No internet connection" dialogs`);
}

async function steadySound() {
  if ((await msToSound()) === null) throw new Error('no sound before the fault');
  await e2e.sleep(1500);
}

const faults = {
  'icecast2 restart': async () => {
    const port = icecast.port;
    await icecast.stop();
    icecast = await e2e.startIcecast({ preferredPort: port, burstSize: 8_192 });
    source = await icecast.startSource(MOUNT, SOURCE);
  },
  'source drop (3 s)': async () => {
    await source.stop();
    await e2e.sleep(3000);
    source = await icecast.startSource(MOUNT, SOURCE);
  },
  'proxy drop (8 s)': async () => {
    await relay.down();
    await e2e.sleep(8000);
    await relay.up();
  },
  'offline (10 s)': async () => {
    await context.setOffline(true);
    // Emulated offline keeps open connections; a network that goes away drops them.
    app.dropProxied();
    await e2e.sleep(10_000);
    await context.setOffline(false);
  },
};

const results = [];
await page.getByRole('button', { name: 'Play' }).click();
for (const [name, fault] of Object.entries(faults)) {
  if (ONLY && !name.includes(ONLY)) continue;
  const row = { name, recovered: 0, seconds: [], silent: 0, errors: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    await steadySound();
    const errorsBefore = pageErrors.length;
    const faultDone = fault();
    // Only a fault that took the sound away tests the recovery.
    const silenced = await untilSilent(12_000);
    await faultDone;
    const took = await msToSound();
    row.silent += silenced ? 1 : 0;
    if (took !== null) {
      row.recovered += 1;
      row.seconds.push(took / 1000);
    }
    row.errors += pageErrors.length - errorsBefore;
    const shown = took === null ? 'no sound' : `${(took / 1000).toFixed(1)} s`;
    console.log(`${name} #${round + 1}: ${shown}${silenced ? '' : ' (sound never stopped)'}`);
    if (took === null) {
      await closeDialogs();
      await page.getByTestId('play-pause').click(); // start the next round afresh
    }
  }
  results.push(row);
}

// 30 presses at random gaps of 0-150 ms: afterwards one stream at most, and the label tells the truth.
const listeners = async () => {
  const found = (await icecast.status()).icestats.source;
  const list = found === undefined ? [] : Array.isArray(found) ? found : [found];
  return Number(list.find((m) => new URL(m.listenurl).pathname === MOUNT)?.listeners ?? 0);
};
let pressesAgree = 0;
const pressRounds =
  ONLY && !'30 quick presses'.includes(ONLY) ? 0 : Math.max(1, Math.round(ROUNDS / 4));
if (pressRounds > 0) await closeDialogs();
for (let round = 0; round < pressRounds; round += 1) {
  for (let press = 0; press < 30; press += 1) {
    await page.getByTestId('play-pause').click();
    await e2e.sleep(Math.random() * 150);
  }
  await e2e.sleep(3000);
  if ((await label()) === 'Play') await page.getByTestId('play-pause').click();
  await e2e.sleep(3000);
  const seen = { label: await label(), sound: await sounding(), streams: await listeners() };
  const ok = seen.label === 'Pause' && seen.sound && seen.streams === 1;
  pressesAgree += ok ? 1 : 0;
  console.log(`30 quick presses #${round + 1}: ${JSON.stringify(seen)}`);
}

// The clock set back and ahead under a running countdown: a minute each, so fewer rounds.
const clockRounds = ONLY && !CLOCK_CHANGE.includes(ONLY) ? 0 : Math.max(1, Math.round(ROUNDS / 5));
const clockRow = { recovered: 0, ended: [], errors: 0 };
for (let round = 0; round < clockRounds; round += 1) {
  const outcome = await clockChangeRound({ browser, e2e, appUrl: app.url('/') });
  clockRow.recovered += outcome.recovered ? 1 : 0;
  if (outcome.endedAfter !== undefined) clockRow.ended.push(outcome.endedAfter);
  clockRow.errors += outcome.errors.length;
  pageErrors.push(...outcome.errors);
  console.log(
    `${CLOCK_CHANGE} #${round + 1}: ${outcome.recovered ? 'ok' : 'NOT RECOVERED'}, ${outcome.detail}`,
  );
}

console.log(`\nFaults against the exported app, Icecast on loopback, ${ROUNDS} rounds each`);
for (const row of results) {
  const s = row.seconds;
  console.log(
    `  ${row.name.padEnd(20)} recovered ${row.recovered}/${ROUNDS}   seconds to sound after the` +
      ` server is back: median ${median(s).toFixed(1)}, max ${Math.max(...s).toFixed(1)}` +
      `   silenced ${row.silent}/${ROUNDS}   page errors ${row.errors}`,
  );
}
if (pressRounds > 0) {
  console.log(
    `  30 quick presses     one stream, label and sound agree: ${pressesAgree}/${pressRounds}`,
  );
}
if (clockRounds > 0) {
  console.log(
    `  ${CLOCK_CHANGE.padEnd(20)} recovered ${clockRow.recovered}/${clockRounds}   countdown of 60 s` +
      ` ended after: median ${median(clockRow.ended).toFixed(1)} s, max ${Math.max(...clockRow.ended).toFixed(1)} s` +
      `   page errors ${clockRow.errors}`,
  );
}
console.log(
  `  page errors in all: ${pageErrors.length}${pageErrors.length ? ` (${pageErrors[0]})` : ''}`,
);

await browser.close();
await app.stop();
await relay.down().catch(() => undefined);
await icecast.stop();
process.exit(0);
