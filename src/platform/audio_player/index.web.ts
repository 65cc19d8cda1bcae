// Web: the station plays through icecast-metadata-player (MediaSource) on one shared audio element.
import { config } from '../../config';
import { timerService } from '../timer';
import { audioElement } from './audio_output';
import { createElementEngine } from './element_engine';
import { keepLibraryContextSuspended } from './library_audio_context';
import { httpStatusOf } from './library_errors';
import { browserMediaSession } from './media_session';
import { reconnectSettings, systemClock } from './reconnect_policy';
import { parseIcyMetadata } from './stream_title';
import type { CreateAudioPlayer } from './types';
import type { CreateEngine } from './web_stream_types';
import { WebStreamService } from './web_stream_service';

let engineFactory: Promise<CreateEngine> | null = null;

/** How long the library may bridge a broken connection from its buffer before the app reconnects. */
const BRIDGE_SECONDS = 10;

// The library is loaded on first need: it is large and sets up audio hooks when it loads.
function loadEngine(): Promise<CreateEngine> {
  engineFactory ??= import('icecast-metadata-player').then(
    async ({ default: IcecastMetadataPlayer }): Promise<CreateEngine> => {
      await Promise.all([readTitlesWhole(), loadMediaSourcePart()]);
      settleAudioContextHook();
      keepLibraryContextSuspended(IcecastMetadataPlayer.constructor);
      return (url, { mode, onMetadata, onHttpError, ...events }) => {
        const common = {
          audioElement: audioElement(),
          playbackMethod: 'mediasource',
          retryTimeout: BRIDGE_SECONDS,
          // Failures are the app's to report; the library would write each retry to the console.
          enableLogging: false,
          // A station's error answer (a wrong address, a refusal) is named to the listener.
          onError: (...messages: unknown[]) => {
            const status = httpStatusOf(messages);
            if (status !== null) onHttpError(status);
          },
        } as const;
        switch (mode) {
          case 'icy':
            return new IcecastMetadataPlayer(url, {
              ...events,
              ...common,
              metadataTypes: ['icy'],
              onMetadata,
            });
          case 'plain':
            return new IcecastMetadataPlayer(url, { ...events, ...common, metadataTypes: [] });
          case 'element':
            return createElementEngine(audioElement(), url, events);
        }
      };
    },
  );
  engineFactory.catch(() => {
    engineFactory = null;
  });
  return engineFactory;
}

/**
 * The library fetches its MediaSource part only once the stream has answered, which puts that script's
 * load on the way to the first sound; loaded now, the library's own import of it resolves at once.
 */
async function loadMediaSourcePart(): Promise<void> {
  await import('mse-audio-wrapper');
}

/** The library's own reader ends an in-band title at its first "';", which a title may hold. */
async function readTitlesWhole(): Promise<void> {
  const { default: IcyMetadataParser } =
    await import('icecast-metadata-js/src/MetadataParser/IcyMetadataParser.js');
  IcyMetadataParser.parseIcyMetadata = parseIcyMetadata;
}

/**
 * When loaded, the library waits for the page's first key or pointer press to build an AudioContext
 * (for its Web Audio playback, which is not used here), a task of up to ~100 ms that would land on the
 * first press of Play. A key event sent now lets it do that while the app is still starting.
 */
function settleAudioContextHook(): void {
  document.dispatchEvent(new KeyboardEvent('keydown'));
}

function bufferedAheadMs(): number {
  const element = audioElement();
  const { buffered } = element;
  if (buffered.length === 0) return 0;
  return Math.max(0, (buffered.end(buffered.length - 1) - element.currentTime) * 1000);
}

/** A probe that hears nothing in this long counts the server as out of reach. */
const PROBE_LIMIT_MS = 5000;

/**
 * Asks for `url` the one way that needs no CORS and drops the answer as soon as it starts: a server
 * that refuses cross-origin reads still answers it, an address with no server behind it does not.
 */
async function answers(url: string): Promise<boolean> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(limit);
    abort.abort(); // a live stream's body would flow on
  }
}

let service: WebStreamService | null = null;

/** How long loading the library may wait for an idle moment. */
const WARM_UP_WAIT_MS = 1500;

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(step, { timeout: WARM_UP_WAIT_MS });
  } else {
    setTimeout(step, 0);
  }
}

/** A new handle on the page's one stream player, created at first use. */
export const createAudioPlayer: CreateAudioPlayer = () => {
  service ??= new WebStreamService({
    loadEngine,
    fetch: (url) => fetch(url, { cache: 'no-store' }),
    pageUrl: () => window.location.href,
    bufferedAheadMs,
    onOnline: (listener) => window.addEventListener('online', listener),
    onForeground: (listener) => void timerService.onForeground(listener),
    answers,
    reconnect: reconnectSettings(config.quickReconnectMs),
    // Waits measured on the monotonic clock: setting the device's clock moves none of them.
    clock: { ...systemClock, now: () => timerService.elapsed() },
    setMuted: (muted) => void (audioElement().muted = muted),
    mediaSession: browserMediaSession(),
    objectUrls: {
      create: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  });
  // The first handle is made as the app starts: the library loads once the splash has been drawn (the
  // browser's first idle moment), well before the home screen offers Play.
  whenIdle(() => service?.warmUp());
  return service.handle();
};
