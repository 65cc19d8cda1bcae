// The two cover-art searches: building their requests and reading their answers.
import type { AppConfig } from '../config';
import { decodeBody } from '../platform/http/text_decoding';
import type { HttpClient } from '../platform/http/types';

/** Each search request and each cover download may take this long before it counts as failed. */
export const COVER_REQUEST_TIME_LIMIT_MS = 10_000;

/** A search answer larger than this is refused unread: a full page of results is a few dozen KB. */
export const SEARCH_ANSWER_MAX_BYTES = 1024 * 1024;

export type SearchSettings = Pick<
  AppConfig,
  'deezerSearchUrl' | 'rapidApiHost' | 'rapidApiKey' | 'itunesSearchUrl'
>;

export type SearchRequest = { url: string; headers: Record<string, string> };

/** True for an absolute http or https address, the only kind of cover location taken from an answer. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(text);
}

/** The title as one query value: every reserved character percent-encoded, spaces as %20. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function deezerRequest(settings: SearchSettings, title: string): SearchRequest {
  return {
    url: `${endpoint(settings.deezerSearchUrl)}?q=${encodeQueryValue(title)}`,
    headers: { 'X-RapidAPI-Key': settings.rapidApiKey, 'X-RapidAPI-Host': settings.rapidApiHost },
  };
}

export function itunesRequest(settings: SearchSettings, title: string): SearchRequest {
  const term = encodeQueryValue(title).replace(/%20/g, '+');
  return { url: `${endpoint(settings.itunesSearchUrl)}?term=${term}&entity=song`, headers: {} };
}

/**
 * What one search gave: the cover found, or null on any failure. `lasting` is false when asking again
 * might give another answer (no connection, a time limit, a status other than 200, a body that is no
 * JSON object or too large, an answer without its results list, as an error body like
 * {"error":{"message":"Quota limit exceeded"}} comes with status 200, a missing setting).
 */
export type SearchOutcome = {
  cover: string | null;
  lasting: boolean;
  /** The service answered 429 or 503 and asked not to be asked again for this long. */
  retryAfterMs?: number;
};

/** Statuses with which a service says it is too busy for now, and may say for how long. */
const BUSY_STATUSES = [429, 503];

/**
 * A Retry-After value in milliseconds from `now`: whole seconds, or an HTTP date (read against the
 * answer's own Date where it has one, so a wrong clock here does not matter); undefined when unusable.
 */
export function retryAfterMs(
  headers: Readonly<Record<string, string>>,
  now: number,
): number | undefined {
  const value = headers['retry-after']?.trim();
  if (value === undefined || value === '') return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000 || undefined;
  const until = Date.parse(value);
  const sent = Date.parse(headers.date ?? '');
  const wait = until - (Number.isNaN(sent) ? now : sent);
  return Number.isFinite(wait) && wait > 0 ? wait : undefined;
}

/** The service is too busy: asked not to be asked again for `retryAfterMs`. */
class ServiceBusyError extends Error {
  constructor(readonly retryAfterMs: number) {
    super(`Search service busy for ${retryAfterMs} ms`);
  }
}

/** The Deezer search: the "cover_big" of the first result by exactly `artist`, or null on any failure. */
export function findDeezerCover(
  http: HttpClient,
  settings: SearchSettings,
  title: string,
  artist: string,
): Promise<SearchOutcome> {
  return findCover(
    http,
    () => deezerRequest(settings, title),
    'data',
    (result) => {
      if (!Object.prototype.hasOwnProperty.call(result, 'artist')) return NO_MATCH;
      if (!isJsonObject(result.artist)) return null;
      if (result.artist.name !== artist) return NO_MATCH;
      // Only the first match counts, even when it has no usable cover.
      return isJsonObject(result.album) ? coverAddress(result.album.cover_big) : null;
    },
  );
}

/** The iTunes search: the "artworkUrl100" of the first result by exactly `artist`, or null on any failure. */
export function findItunesCover(
  http: HttpClient,
  settings: SearchSettings,
  title: string,
  artist: string,
): Promise<SearchOutcome> {
  return findCover(
    http,
    () => itunesRequest(settings, title),
    'results',
    (result) => (result.artistName === artist ? coverAddress(result.artworkUrl100) : NO_MATCH),
  );
}

/** What a result check gives for a result by another artist: look at the next one. */
const NO_MATCH = Symbol('no match');

/**
 * Builds and sends a search (a missing setting is a failure too) and walks the results under `listKey` in order; `check` gives the cover of a matching
 * result, null for a failure, or NO_MATCH. Every error, and a result that is not an object, is a failure.
 */
async function findCover(
  http: HttpClient,
  request: () => SearchRequest,
  listKey: string,
  check: (result: JsonObject) => string | null | typeof NO_MATCH,
): Promise<SearchOutcome> {
  let answer: JsonObject | null;
  try {
    answer = await search(http, request());
  } catch (error) {
    const wait = error instanceof ServiceBusyError ? { retryAfterMs: error.retryAfterMs } : {};
    return { cover: null, lasting: false, ...wait };
  }
  if (answer === null || !Array.isArray(answer[listKey])) return { cover: null, lasting: false };
  // From here on the answer itself decides, and the same question would get the same answer.
  try {
    return { cover: walkResults(answer[listKey], check), lasting: true };
  } catch {
    return { cover: null, lasting: true };
  }
}

function walkResults(
  results: unknown,
  check: (result: JsonObject) => string | null | typeof NO_MATCH,
): string | null {
  if (!Array.isArray(results)) return null;
  for (const result of results) {
    if (!isJsonObject(result)) return null;
    const found = check(result);
    if (found !== NO_MATCH) return found;
  }
  return null;
}

type JsonObject = { [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A configured endpoint, refused unless it is a web address, so that a missing setting asks nobody. */
function endpoint(url: string): string {
  if (!isWebAddress(url)) throw new Error('Search endpoint is not configured');
  return url;
}

function coverAddress(value: unknown): string | null {
  return typeof value === 'string' && isWebAddress(value) ? value : null;
}

/**
 * Sends a search and reads its answer as a JSON object; null when the status is not 200, and a
 * ServiceBusyError when a busy service says how long to leave it alone.
 */
async function search(http: HttpClient, request: SearchRequest): Promise<JsonObject | null> {
  const answer = await http.get(request.url, {
    headers: request.headers,
    timeoutMs: COVER_REQUEST_TIME_LIMIT_MS,
    maxBytes: SEARCH_ANSWER_MAX_BYTES,
  });
  const wait = BUSY_STATUSES.includes(answer.status)
    ? retryAfterMs(answer.headers, Date.now())
    : undefined;
  if (wait !== undefined) throw new ServiceBusyError(wait);
  if (answer.status !== 200) return null;
  const json: unknown = JSON.parse(decodeBody(answer.body, answer.headers['content-type']));
  if (!isJsonObject(json)) throw new Error('Search answer is not a JSON object');
  return json;
}
