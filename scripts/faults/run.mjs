// `npm run faults`: plays the exported app against a real Icecast on loopback and breaks things under it,
// each several times: icecast2 restarts, its source drops, the proxy in front of it drops, the browser goes
// offline with its connection cut, long outages of the proxy and of the network (past the quick reconnect
// schedule, which the run's build shortens), 30 quick presses, and the clock changed under a countdown.
// Each round starts from a known state (playing, with sound) and a failed round does not end the run.
// Prints a table per fault: recovered n of n, seconds from the server being back to sound, page errors;
// exits 1 when any round did not recover or a page error was seen.
// FAULT_ROUNDS sets the rounds (20; the long outages and the clock change run a fifth as often),
// FAULT_ONLY=proxy runs the faults whose name holds it, FAULT_QUICK_SECONDS the build's quick schedule
// (30), FAULT_LONG_SECONDS the long outages (90).
import { createServer, connect } from 'node:net';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { e2e } from '../bench/e2e_support.mjs';
import { CLOCK_CHANGE, clockChangeRound } from './clock_change.mjs';

// Loaded through the TypeScript hook that e2e_support installs.
const require = createRequire(import.meta.url);
const { recoveryLimitMs, runFaults, summarize } = require('./rounds.ts');

const ROUNDS = Number(process.env.FAULT_ROUNDS) || 20;
const LONG_ROUNDS = Math.max(1, Math.round(ROUNDS / 5));
const ONLY = process.env.FAULT_ONLY;
const QUICK_SECONDS = Number(process.env.FAULT_QUICK_SECONDS) || 30;
const LONG_SECONDS = Number(process.env.FAULT_LONG_SECONDS) || 90;
const MOUNT = '/live.mp3';
const SOURCE = { title: 'Velmora Faults - Tone', bitrate: 64 };
// A round fails after this long without sound once the server is back: the app's reconnect settings say.
const RECOVERY_LIMIT_MS = recoveryLimitMs();
const LIMIT_WORDS = `${RECOVERY_LIMIT_MS / 1000} s`;
const STILL_TRYING = 'Station unreachable — still trying';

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

const cleanups = [];
const pageErrors = [];
let rows = [];
let exitCode = 1;
try {
  let icecast = await e2e.startIcecast({ burstSize: 8_192 });
  cleanups.push(() => icecast.stop());
  let source = await icecast.startSource(MOUNT, SOURCE);
  const relay = await startRelay(() => icecast);
  cleanups.push(() => relay.down());
  const dir = await e2e.exportWebApp({
    VELMORA_STREAM_URL: `/radio${MOUNT}`,
    VELMORA_QUICK_RECONNECT_SECONDS: String(QUICK_SECONDS),
  });
  const app = await e2e.startAppServer({ dir, proxies: { '/radio': relay.origin } });
  cleanups.push(() => app.stop());
  const browser = await chromium.launch({
    executablePath: e2e.chromiumPath,
    args: e2e.chromiumArgs,
    headless: true,
  });
  cleanups.push(() => browser.close());
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await e2e.installAudioProbe(page);
  await e2e.openApp(page, app.url('/'));

  const button = page.getByTestId('play-pause');
  const level = () => e2e.soundLevel(page, 100);
  const sounding = async () => (await level()) > e2e.SOUND_THRESHOLD;
  const label = () => button.getAttribute('aria-label');
  const statusLine = async () => {
    const line = page.getByTestId('connection-status');
    return (await line.count()) > 0 ? await line.innerText() : '';
  };

  /** ms from now until sound flows, or null past the limit. */
  const msToSound = async (limitMs = RECOVERY_LIMIT_MS) => {
    const start = Date.now();
    while (Date.now() - start < limitMs) {
      if (await sounding()) return Date.now() - start;
    }
    return null;
  };
  const untilSilent = async (limitMs = 20_000) => {
    const start = Date.now();
    while (Date.now() - start < limitMs) if (!(await sounding())) return true;
    return false;
  };

  /**
   * Each offline round leaves one "No internet connection" dialog: they stack, and a working line
   * closes none. Their backdrop takes every click, so they are closed (Retry, online: no new one).
   */
  const closeDialogs = async () => {
    const dialogs = page.locator('[aria-modal="true"]');
    for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
      // The newest lies on top and is the last in the page.
      await page.getByRole('button', { name: 'Retry' }).last().click();
      await e2e.waitFor('the dialog to close', async () => (await dialogs.count()) < open);
    }
  };

  /**
   * The known state every round starts from: playing, with sound. The button is read before any
   * press: while the app retries it offers Pause, and a blind press would pause.
   */
  const prepare = async () => {
    await context.setOffline(false);
    await closeDialogs();
    if ((await label()) === 'Pause' && (await sounding())) return void (await e2e.sleep(1500));
    if ((await label()) === 'Pause') {
      await button.click();
      await e2e.waitFor('the button to offer Play', async () => (await label()) === 'Play');
    }
    await button.click();
    if ((await msToSound()) === null) throw new Error(`no sound within ${LIMIT_WORDS} of Play`);
    await e2e.sleep(1500);
  };

  /**
   * Breaks the stream with `fault` (which resolves once the server is back) and times the sound's
   * return. `check`, when given, runs once sound is back and may fail the round with its note.
   */
  const breakAndRecover = async (fault, check) => {
    const faultDone = fault();
    // Only a fault that took the sound away tests the recovery.
    const silenced = await untilSilent(12_000);
    const during = await faultDone;
    const took = await msToSound();
    if (took === null)
      return {
        recovered: false,
        silenced,
        note: `no sound within ${LIMIT_WORDS}${during ? `; ${during}` : ''}`,
      };
    const outcome = { recovered: true, seconds: took / 1000, silenced };
    const found = check
      ? await check().catch((error) => ({ ok: false, note: String(error.message).split('\n')[0] }))
      : null;
    const notes = [silenced ? '' : 'sound never stopped', during, found?.note].filter(Boolean);
    return { ...outcome, recovered: found?.ok ?? true, note: notes.join('; ') || undefined };
  };

  /**
   * A long outage: a while into it (past the quick schedule, when the outage is long enough) the screen
   * says what is happening and the button still offers Pause.
   */
  const longOutage = (down, back) => async () => {
    const lookAt = Math.min(QUICK_SECONDS + 15, LONG_SECONDS - 5);
    const expected = lookAt > QUICK_SECONDS ? STILL_TRYING : 'Reconnecting…';
    await down();
    await e2e.sleep(lookAt * 1000);
    const seen = { status: await statusLine(), label: await label() };
    await e2e.sleep((LONG_SECONDS - lookAt) * 1000);
    await back();
    const told = seen.status === expected && seen.label === 'Pause';
    return told ? '' : `during the outage: "${seen.status}", button ${seen.label}`;
  };

  /** After a long outage: the next in-stream title shows, and Pause then Play sounds within 3 s. */
  let titles = 0;
  const afterLongOutage = async () => {
    titles += 1;
    // The offline outage left a "No internet connection" dialog over the button.
    await closeDialogs();
    const song = `Back ${titles}`;
    await icecast.setTitle(MOUNT, `Velmora Faults - ${song}`);
    const shown = page.getByTestId('song-title');
    let titleShown = false;
    try {
      await e2e.waitFor('the next title', async () => (await shown.innerText()) === song, 20_000);
      titleShown = true;
    } catch {
      // reported below
    }
    await button.click(); // Pause
    await e2e.waitFor('the button to offer Play', async () => (await label()) === 'Play');
    await untilSilent(5000);
    await button.click(); // Play
    const replay = await msToSound(10_000);
    const ok = titleShown && replay !== null && replay <= 3000;
    const replayShown = replay === null ? 'none' : `${(replay / 1000).toFixed(1)} s`;
    return {
      ok,
      note: `title ${titleShown ? 'shown' : 'NOT shown'}, Pause-Play to sound ${replayShown}`,
    };
  };

  const listeners = async () => {
    const found = (await icecast.status()).icestats.source;
    const list = found === undefined ? [] : Array.isArray(found) ? found : [found];
    return Number(list.find((m) => new URL(m.listenurl).pathname === MOUNT)?.listeners ?? 0);
  };

  // The fault table: each entry a name, its rounds and one self-contained round.
  const faults = [
    {
      name: 'icecast2 restart',
      rounds: ROUNDS,
      round: () =>
        breakAndRecover(async () => {
          const port = icecast.port;
          await icecast.stop();
          icecast = await e2e.startIcecast({ preferredPort: port, burstSize: 8_192 });
          source = await icecast.startSource(MOUNT, SOURCE);
        }),
    },
    {
      name: 'source drop (3 s)',
      rounds: ROUNDS,
      round: () =>
        breakAndRecover(async () => {
          await source.stop();
          await e2e.sleep(3000);
          source = await icecast.startSource(MOUNT, SOURCE);
        }),
    },
    {
      name: 'proxy drop (8 s)',
      rounds: ROUNDS,
      round: () =>
        breakAndRecover(async () => {
          await relay.down();
          await e2e.sleep(8000);
          await relay.up();
        }),
    },
    {
      name: 'offline (10 s)',
      rounds: ROUNDS,
      round: () =>
        breakAndRecover(async () => {
          await context.setOffline(true);
          // Emulated offline keeps open connections; a network that goes away drops them.
          app.dropProxied();
          await e2e.sleep(10_000);
          await context.setOffline(false);
        }),
    },
    {
      name: `proxy away (${LONG_SECONDS} s)`,
      rounds: LONG_ROUNDS,
      round: () =>
        breakAndRecover(
          longOutage(
            () => relay.down(),
            () => relay.up(),
          ),
          afterLongOutage,
        ),
    },
    {
      name: `offline (${LONG_SECONDS} s)`,
      rounds: LONG_ROUNDS,
      round: () =>
        breakAndRecover(
          longOutage(
            async () => {
              await context.setOffline(true);
              app.dropProxied();
            },
            () => context.setOffline(false),
          ),
          afterLongOutage,
        ),
    },
    {
      // 30 presses at random gaps of 0-150 ms: afterwards one stream at most, and the label tells the truth.
      name: '30 quick presses',
      rounds: Math.max(1, Math.round(ROUNDS / 4)),
      round: async () => {
        for (let press = 0; press < 30; press += 1) {
          await button.click();
          await e2e.sleep(Math.random() * 150);
        }
        await e2e.sleep(3000);
        if ((await label()) === 'Play') await button.click();
        await e2e.sleep(3000);
        const seen = { label: await label(), sound: await sounding(), streams: await listeners() };
        const ok = seen.label === 'Pause' && seen.sound && seen.streams === 1;
        return { recovered: ok, note: JSON.stringify(seen) };
      },
    },
    {
      // The clock set back and ahead under a running countdown, in a page of its own: a minute each.
      name: CLOCK_CHANGE,
      rounds: LONG_ROUNDS,
      round: async () => {
        const outcome = await clockChangeRound({ browser, e2e, appUrl: app.url('/') });
        pageErrors.push(...outcome.errors);
        return { recovered: outcome.recovered, note: outcome.detail };
      },
    },
  ].filter((fault) => !ONLY || fault.name.includes(ONLY));

  console.log(
    `Faults against the exported app, Icecast on loopback, ${ROUNDS} rounds each (long outages ${LONG_ROUNDS};` +
      ` quick reconnect schedule ${QUICK_SECONDS} s)`,
  );
  rows = await runFaults(faults, { prepare, pageErrors: () => pageErrors.length });
  exitCode = 0;
} catch (error) {
  console.log(`The fault run stopped: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  const { lines, ok } = summarize(rows, pageErrors);
  for (const line of lines) console.log(line);
  if (!ok) exitCode = 1;
  for (const cleanup of cleanups.reverse())
    await Promise.resolve()
      .then(cleanup)
      .catch(() => undefined);
}
process.exit(exitCode);
