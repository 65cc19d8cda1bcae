// The demo station: demo.mp3 looped live at its real rate, with ICY titles and an Icecast-style status page.
// Node only. `node scripts/demo_station/server.mjs [--port 8790] [--title-seconds 17]`
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MOUNT = '/demo.mp3';
const METAINT = 16_000;
const BURST_SECONDS = 2; // sent at once to a new listener, as Icecast does, so sound starts at once
const TICK_MS = 50;

// Fictional artists and songs, several with non-ASCII letters: the app must show them intact.
export const TITLES = [
  'Velmora Ensemble - Morning Tones',
  'Aurélie Brun - Café du Matin',
  'Søren Holm - Nordlys',
  'Zoë Marín - Canción de Cuna',
  'Mikuláš Dvořák - Rozjímání',
  'Kōji Tanaka - 夜明け (Dawn)',
  'Naïve Orchestra - Éclat',
  'Quiet Signal',
];

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES = {
  3: [44_100, 48_000, 32_000],
  2: [22_050, 24_000, 16_000],
  0: [11_025, 12_000, 8000],
};

/** Splits an MP3 (layer III) file into frames with their durations, skipping tags and junk. */
export function mp3Frames(file) {
  const frames = [];
  let at = 0;
  if (file.subarray(0, 3).toString('latin1') === 'ID3') {
    const size =
      ((file[6] & 0x7f) << 21) |
      ((file[7] & 0x7f) << 14) |
      ((file[8] & 0x7f) << 7) |
      (file[9] & 0x7f);
    at = 10 + size;
  }
  while (at + 4 <= file.length) {
    const header = file.readUInt32BE(at);
    const version = (header >>> 19) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const layer = (header >>> 17) & 3; // 1: layer III
    const bitrateIndex = (header >>> 12) & 15;
    const rateIndex = (header >>> 10) & 3;
    if (
      header >>> 21 !== 0x7ff ||
      version === 1 ||
      layer !== 1 ||
      bitrateIndex === 0 ||
      bitrateIndex === 15 ||
      rateIndex === 3
    ) {
      at += 1;
      continue;
    }
    const mpeg1 = version === 3;
    const bitrate = (mpeg1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex] * 1000;
    const sampleRate = SAMPLE_RATES[version][rateIndex];
    const samples = mpeg1 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + ((header >>> 9) & 1);
    if (at + length > file.length) break;
    const data = file.subarray(at, at + length);
    const tag = data.subarray(4, 48).toString('latin1');
    // An encoder's Xing/Info frame holds no sound and must not be repeated in a loop.
    if (!tag.includes('Xing') && !tag.includes('Info')) {
      frames.push({ data, seconds: samples / sampleRate, bitrate });
    }
    at += length;
  }
  if (frames.length === 0) throw new Error('no MP3 frames found');
  return frames;
}

/** One ICY metadata block: a length byte (in 16-byte units) and the zero-padded text. */
export function icyBlock(title) {
  if (title === null) return Buffer.from([0]);
  const text = Buffer.from(`StreamTitle='${title.replaceAll("'", '’')}';`, 'utf8').subarray(
    0,
    255 * 16,
  );
  const units = Math.ceil(text.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1);
  return block;
}

/** A listener's byte stream with a metadata block after every METAINT bytes of audio. */
class IcyWriter {
  constructor(response) {
    this.response = response;
    this.untilMeta = METAINT;
    this.lastTitle = null;
  }

  write(data, title) {
    let rest = data;
    while (rest.length > 0) {
      const part = rest.subarray(0, this.untilMeta);
      this.response.write(part);
      rest = rest.subarray(part.length);
      this.untilMeta -= part.length;
      if (this.untilMeta === 0) {
        // The title goes out only when it differs from the last one this listener was sent.
        this.response.write(icyBlock(title === this.lastTitle ? null : title));
        this.lastTitle = title;
        this.untilMeta = METAINT;
      }
    }
  }
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Icy-MetaData, Range, Content-Type',
  'Access-Control-Expose-Headers': 'icy-metaint, icy-name, icy-br, icy-genre, icy-description',
  'Access-Control-Max-Age': '600',
};

/** Starts the station; resolves with its address and a close function. */
export async function startDemoStation({
  port = 8790,
  host = '127.0.0.1',
  titleSeconds = 17,
  file = join(dirname(fileURLToPath(import.meta.url)), 'demo.mp3'),
} = {}) {
  const frames = mp3Frames(readFileSync(file));
  const bitrate = frames[0].bitrate;
  const startedAt = Date.now();
  const titleAt = (ms) =>
    TITLES[Math.floor((ms - startedAt) / (titleSeconds * 1000)) % TITLES.length];

  // The live position: frames are released as their time comes, the last few seconds kept for bursts.
  let next = 0;
  let clock = 0; // seconds of audio released so far
  const recent = [];
  const listeners = new Set();
  const release = () => {
    const due = (Date.now() - startedAt) / 1000;
    while (clock <= due) {
      const frame = frames[next];
      next = (next + 1) % frames.length;
      clock += frame.seconds;
      const item = {
        data: frame.data,
        seconds: frame.seconds,
        title: titleAt(startedAt + clock * 1000),
      };
      recent.push(item);
      while (recent.reduce((sum, kept) => sum + kept.seconds, 0) > BURST_SECONDS) recent.shift();
      for (const listener of listeners) listener(item);
    }
  };
  const timer = setInterval(release, TICK_MS);
  release();

  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (pathname === '/status-json.xsl') {
      const status = {
        icestats: {
          host,
          server_id: 'Velmora demo station',
          source: {
            listenurl: `http://${host}:${port}${MOUNT}`,
            server_name: 'Velmora demo',
            server_type: 'audio/mpeg',
            bitrate: bitrate / 1000,
            listeners: listeners.size,
            title: titleAt(Date.now()),
          },
        },
      };
      response.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-cache',
        ...CORS,
      });
      response.end(JSON.stringify(status));
      return;
    }
    if (pathname !== MOUNT) {
      response.writeHead(404, { 'Content-Type': 'text/plain', ...CORS }).end('Not found');
      return;
    }
    const icy = request.headers['icy-metadata'] === '1';
    response.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'icy-name': 'Velmora demo',
      'icy-br': String(bitrate / 1000),
      ...(icy ? { 'icy-metaint': String(METAINT) } : {}),
      ...CORS,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const writer = icy ? new IcyWriter(response) : null;
    const send = (item) =>
      writer ? writer.write(item.data, item.title) : response.write(item.data);
    for (const item of recent) send(item);
    listeners.add(send);
    response.on('close', () => listeners.delete(send));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}${MOUNT}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] !== undefined ? Number(process.argv[at + 1]) : fallback;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const station = await startDemoStation({
    port: option('port', Number(process.env.DEMO_STATION_PORT) || 8790),
    titleSeconds: option('title-seconds', 17),
  });
  console.log(`Demo station: ${station.url}`);
  const stop = () => station.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
