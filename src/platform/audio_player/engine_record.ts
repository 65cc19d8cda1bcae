// Web: one player of the library as the stream service keeps it, heard only while it is the current one.
import type {
  CreateEngine,
  StreamEngine,
  StreamEngineEvents,
  StreamMode,
} from './web_stream_types';

/** One player of the library as the service keeps it, with what its events have said so far. */
export type Engine = {
  instance: StreamEngine;
  url: string;
  mode: StreamMode;
  sameOrigin: boolean;
  /** Asked to play at least once. */
  started: boolean;
  /** Data arrived since the last play request. */
  streamed: boolean;
  /** A failed request is being looked into: refused by CORS, or no server there. */
  probing: boolean;
  /** Between the library's play and stop callbacks. */
  sounding: boolean;
  /** Its request failed before any data and the service stopped it: its stop is no news. */
  failed: boolean;
  /** The error status its request was answered with, where the page could read it. */
  httpStatus: number | null;
};

/**
 * Builds the player for `url` and its record; its callbacks reach `events` only while `isCurrent` says
 * the record is still the service's player (a dropped one may go on calling for a while).
 */
export function newEngine(
  create: CreateEngine,
  where: { url: string; mode: StreamMode; sameOrigin: boolean },
  isCurrent: (engine: Engine) => boolean,
  events: (engine: Engine) => StreamEngineEvents,
): Engine {
  const record = {
    ...where,
    started: false,
    streamed: false,
    sounding: false,
    probing: false,
    failed: false,
    httpStatus: null,
  };
  const engine = record as Engine;
  const told = events(engine);
  const current =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      if (isCurrent(engine)) handler(...args);
    };
  engine.instance = create(where.url, {
    mode: where.mode,
    onPlay: current(told.onPlay),
    onStop: current(told.onStop),
    onStreamStart: current(told.onStreamStart),
    onRetry: current(told.onRetry),
    onHttpError: current(told.onHttpError),
    onMetadata: current(told.onMetadata),
  });
  return engine;
}
