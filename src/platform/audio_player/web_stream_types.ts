// Web: what the stream service and its parts share: the player library's face and the browser's pieces.
import type { MediaSessionPort } from './media_session';
import type { PolicyClock, ReconnectSettings } from './reconnect_policy';
import type { FetchText } from './status_poller';

/** The part of icecast-metadata-player the service drives. */
export type StreamEngine = {
  play(): Promise<void>;
  stop(): Promise<void>;
  detachAudioElement(): Promise<void>;
};

/** The library's own state callbacks the service listens to. */
export type StreamEngineEvents = {
  /** Audio from the stream is playing (not the library's silent warm-up clip). */
  onPlay(): void;
  /** The stream has stopped and the library has cleaned up. */
  onStop(): void;
  /** The stream request has answered with data. */
  onStreamStart(): void;
  /** A request failed and the library tries again (for a while, then it stops). */
  onRetry(): void;
  /**
   * The stream request was answered with this HTTP error status, told just before its `onRetry`; only
   * where the page may read the answer (its own origin, or a server allowing it by CORS).
   */
  onHttpError(status: number): void;
  /** In-band metadata, fired when the listener hears it. */
  onMetadata(metadata: { StreamTitle?: unknown }): void;
};

/**
 * How a stream is requested, from the richest to the most forgiving: `icy` asks for in-band titles (a
 * CORS preflight), `plain` fetches without them (needs the server's CORS header), `element` hands the
 * address to the audio element itself (needs nothing, gives no titles).
 */
export type StreamMode = 'icy' | 'plain' | 'element';

/** Builds a player for `url` in the given mode. */
export type CreateEngine = (
  url: string,
  options: { mode: StreamMode } & StreamEngineEvents,
) => StreamEngine;

export type WebStreamDeps = {
  /** Loads the player library (lazily, it is large) and returns its factory. */
  loadEngine: () => Promise<CreateEngine>;
  fetch: FetchText;
  /** The page's address, against which relative stream URLs and origins are judged. */
  pageUrl: () => string;
  /** How much buffered audio lies ahead of what is heard, in ms: the listener's lag behind the server. */
  bufferedAheadMs: () => number;
  mediaSession: MediaSessionPort | null;
  objectUrls: { create(bytes: Uint8Array, type: string): string; revoke(url: string): void };
  statusIntervalMs?: number;
  /** Calls `listener` whenever the device's network comes back. */
  onOnline: (listener: () => void) => void;
  /** Calls `listener` whenever the page comes back to the foreground. */
  onForeground?: (listener: () => void) => void;
  /**
   * Whether the server answers a request for `url` that needs no CORS: true tells a server refusing
   * cross-origin reads from one that cannot be reached at all.
   */
  answers: (url: string) => Promise<boolean>;
  /** Silences the output (a stream asked for while a finger is still on Play), or lets it sound. */
  setMuted: (muted: boolean) => void;
  reconnect?: ReconnectSettings;
  clock?: PolicyClock;
};
