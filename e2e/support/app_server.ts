// Serves an exported web app, proxies paths to other local servers same-origin, and hosts stand-ins.
import { createReadStream, existsSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/** Answers a request itself; return false to let the next route or the static files answer. */
export type RouteHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => boolean | void | Promise<boolean | void>;

export type AppServerOptions = {
  /**
   * The folder exportWebApp returned; omitted: only proxies and routes. A function is asked at each
   * request, for a deploy of a new version under a running app.
   */
  dir?: string | (() => string);
  /**
   * Path prefix -> origin, e.g. { '/radio': icecast.origin }: '/radio/live.mp3' goes to ORIGIN/live.mp3.
   * A function is asked at each request, for a server that comes back on another port.
   */
  proxies?: Record<string, string | (() => string)>;
  /** Path prefix -> handler, for search-API stand-ins and the like. */
  routes?: Record<string, RouteHandler>;
  port?: number;
};

export type AppServer = {
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  url: (path?: string) => string;
  /** Cuts every proxied connection open now, as a network that drops does; the server goes on. */
  dropProxied: () => void;
  stop: () => Promise<void>;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
};

// Headers a stream request carries that the upstream must see (Icy-MetaData asks for in-band titles).
const FORWARDED = ['icy-metadata', 'range', 'user-agent', 'accept', 'authorization'];

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding']);

function proxy(
  target: string,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  open: Set<ServerResponse>,
) {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS).end();
    return;
  }
  const headers: Record<string, string> = {};
  for (const name of FORWARDED) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const upstream = httpRequest(new URL(path, target), { method: request.method, headers }, (up) => {
    const passed: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(up.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name) || name.startsWith('access-control-'))
        continue;
      passed[name] = value;
    }
    response.writeHead(up.statusCode ?? 502, { ...passed, ...CORS });
    up.pipe(response);
    // An upstream cut off mid-answer cuts the listener off too, as a real reverse proxy does.
    up.on('aborted', () => response.destroy());
    up.on('error', () => response.destroy());
  });
  upstream.on('error', () => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(502, CORS);
    response.end();
  });
  // A listener that goes away must not keep the upstream connection (and an Icecast listener slot).
  open.add(response);
  response.on('close', () => {
    open.delete(response);
    upstream.destroy();
  });
  upstream.end();
}

function serveFile(dir: string, pathname: string, response: ServerResponse): void {
  let file = normalize(join(dir, decodeURIComponent(pathname)));
  if (!file.startsWith(dir)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Single-page app: unknown paths without a file ending get the page itself.
    if (extname(pathname) !== '') {
      response.writeHead(404).end();
      return;
    }
    file = join(dir, 'index.html');
  }
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(response);
}

/** Starts the server on 127.0.0.1 (a free port unless one is given). */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const proxies = Object.entries(options.proxies ?? {});
  const routes = Object.entries(options.routes ?? {});
  const proxied = new Set<ServerResponse>();
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    try {
      for (const [prefix, handler] of routes) {
        if (url.pathname.startsWith(prefix)) {
          if ((await handler(request, response, url)) !== false) return;
        }
      }
      for (const [prefix, target] of proxies) {
        if (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`)) {
          const rest = url.pathname.slice(prefix.length) || '/';
          const origin = typeof target === 'function' ? target() : target;
          return proxy(origin, `${rest}${url.search}`, request, response, proxied);
        }
      }
      const dir = typeof options.dir === 'function' ? options.dir() : options.dir;
      if (dir) return serveFile(dir, url.pathname, response);
      response.writeHead(404).end();
    } catch (error) {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    }
  };
  // Node's server ignores what a handler returns: each answer runs on its own.
  const server = createServer((request, response) => void answer(request, response));
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    port,
    url: (path = '/') => `${origin}${path}`,
    dropProxied: () => {
      for (const response of proxied) response.destroy();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // Streams never end by themselves: drop open connections so close() returns.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A route answering JSON, for search-API stand-ins. */
export function jsonRoute(answer: (url: URL, request: IncomingMessage) => unknown): RouteHandler {
  return (request, response, url) => {
    const body = JSON.stringify(answer(url, request));
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...CORS });
    response.end(body);
  };
}
