// Local stand-ins for the two cover-art search services and a cover image host, on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import sharp from 'sharp';

import { freePort } from './processes';

/** One song the stand-ins know: a search for `title` finds it; `deezer`/`itunes` say which service has it. */
export type StandinSong = {
  artist: string;
  title: string;
  /** The name of a cover served under /covers/NAME.png; each name gets its own colour. */
  cover: string;
  deezer?: boolean;
  itunes?: boolean;
};

export type StandinRequest = {
  service: 'deezer' | 'itunes' | 'cover';
  url: string;
  headers: IncomingMessage['headers'];
};

export type SearchStandins = {
  origin: string;
  /** The settings that point a build at these stand-ins (VELMORA_*). */
  buildEnv: Record<string, string>;
  /** The address the stand-ins give for a cover name. */
  coverUrl: (name: string) => string;
  /** The PNG bytes served for a cover name. */
  coverBytes: (name: string) => Promise<Buffer>;
  requests: StandinRequest[];
  /** Until the returned release is called, cover requests are not answered. */
  holdCovers: () => () => void;
  stop: () => Promise<void>;
};

export type SearchStandinsOptions = {
  songs: StandinSong[];
  /** Tried first, so that builds embedding the address stay cached between runs. */
  preferredPort?: number;
  /** Cover names whose address answers with something that is no picture. */
  badCovers?: Record<string, BadCover>;
  /** Cover names served as pictures without CORS headers: shown, but not readable by the page. */
  closedCovers?: string[];
};

/** A cover address that answers, but not with a picture (or does not answer at all). */
export type BadCover = 'html page' | 'not found' | 'garbage labelled image/png' | 'closed port';

const CLOSED_PORT_ORIGIN = 'http://127.0.0.1:9';

// Stand-in credentials: the gateway stand-in refuses requests without exactly these.
const GATEWAY_HOST = 'deezer-standin.e2e.invalid';
const GATEWAY_KEY = 'e2estandinkey0000000000000000000000000000000000000';

// Access to answers and pictures from the app's own origin, and the preflight the gateway headers cause.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'X-RapidAPI-Key, X-RapidAPI-Host',
  'Access-Control-Max-Age': '600',
};

function colourOf(name: string): { r: number; g: number; b: number } {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return { r: 40 + (hash % 200), g: 40 + ((hash >> 8) % 200), b: 40 + ((hash >> 16) % 200) };
}

function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type, ...CORS });
  response.end(body);
}

/** Starts the stand-ins: /deezer/search (gateway-shaped), /itunes/search and /covers/NAME.png. */
export async function startSearchStandins(options: SearchStandinsOptions): Promise<SearchStandins> {
  const port = await freePort(options.preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  const coverUrl = (name: string) =>
    `${options.badCovers?.[name] === 'closed port' ? CLOSED_PORT_ORIGIN : origin}/covers/${encodeURIComponent(name)}.png`;
  const covers = new Map<string, Promise<Buffer>>();
  const coverBytes = (name: string) => {
    let bytes = covers.get(name);
    if (bytes === undefined) {
      bytes = sharp({ create: { width: 96, height: 96, channels: 3, background: colourOf(name) } })
        .png()
        .toBuffer();
      covers.set(name, bytes);
    }
    return bytes;
  };
  const requests: StandinRequest[] = [];
  let held: Promise<void> | null = null;
  const holdCovers = () => {
    let release = () => undefined as void;
    held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      held = null;
      release();
    };
  };
  const find = (term: string | null, service: 'deezer' | 'itunes') =>
    options.songs.filter((song) => song.title === term && song[service] === true);

  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', origin);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (url.pathname === '/deezer/search') {
      requests.push({ service: 'deezer', url: url.href, headers: request.headers });
      const allowed =
        request.headers['x-rapidapi-key'] === GATEWAY_KEY &&
        request.headers['x-rapidapi-host'] === GATEWAY_HOST;
      if (!allowed) {
        send(
          response,
          403,
          'application/json',
          JSON.stringify({ message: 'You are not subscribed to this API.' }),
        );
        return;
      }
      // A first result by someone else, as real searches give, before the song's own.
      const data = find(url.searchParams.get('q'), 'deezer').flatMap((song, i) => [
        {
          id: 1000 + i,
          title: song.title,
          type: 'track',
          artist: { id: 1, name: `${song.artist} Tribute Band`, type: 'artist' },
          album: { id: 1, title: 'Covers', cover_big: coverUrl('tribute'), type: 'album' },
        },
        {
          id: 2000 + i,
          title: song.title,
          type: 'track',
          artist: { id: 2, name: song.artist, type: 'artist' },
          album: {
            id: 2,
            title: song.title,
            cover: coverUrl(song.cover),
            cover_big: coverUrl(song.cover),
            type: 'album',
          },
        },
      ]);
      send(
        response,
        200,
        'application/json; charset=utf-8',
        JSON.stringify({ data, total: data.length }),
      );
      return;
    }
    if (url.pathname === '/itunes/search') {
      requests.push({ service: 'itunes', url: url.href, headers: request.headers });
      const results =
        url.searchParams.get('entity') === 'song'
          ? find(url.searchParams.get('term'), 'itunes').map((song) => ({
              wrapperType: 'track',
              kind: 'song',
              artistName: song.artist,
              trackName: song.title,
              artworkUrl60: coverUrl(`${song.cover}-small`),
              artworkUrl100: coverUrl(song.cover),
            }))
          : [];
      // The real service answers with this type.
      send(
        response,
        200,
        'text/javascript; charset=utf-8',
        JSON.stringify({ resultCount: results.length, results }),
      );
      return;
    }
    const cover = /^\/covers\/([^/]+)\.png$/.exec(url.pathname);
    if (cover?.[1] !== undefined) {
      requests.push({ service: 'cover', url: url.href, headers: request.headers });
      if (held) await held;
      const name = decodeURIComponent(cover[1]);
      const bad = options.badCovers?.[name];
      if (bad === 'html page') send(response, 200, 'text/html', '<html><body>Moved</body></html>');
      else if (bad === 'not found') send(response, 404, 'text/html', '<h1>Not Found</h1>');
      else if (bad === 'garbage labelled image/png')
        send(response, 200, 'image/png', 'x'.repeat(512));
      else if (options.closedCovers?.includes(name)) {
        response.writeHead(200, { 'Content-Type': 'image/png' });
        response.end(await coverBytes(name));
      } else send(response, 200, 'image/png', await coverBytes(name));
      return;
    }
    send(response, 404, 'text/plain', 'not found');
  };
  // Node's server ignores what a handler returns: each answer runs on its own.
  const server = createServer((request, response) => void answer(request, response));
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actualPort = (server.address() as AddressInfo).port;

  return {
    origin,
    buildEnv: {
      VELMORA_DEEZER_SEARCH_URL: `http://127.0.0.1:${actualPort}/deezer/search`,
      VELMORA_RAPIDAPI_HOST: GATEWAY_HOST,
      VELMORA_RAPIDAPI_KEY: GATEWAY_KEY,
      VELMORA_ITUNES_SEARCH_URL: `http://127.0.0.1:${actualPort}/itunes/search`,
      // The covers come from this host (and a closed port, for the faults).
      VELMORA_COVER_HOSTS: 'http://127.0.0.1:*',
    },
    coverUrl,
    coverBytes,
    requests,
    holdCovers,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
