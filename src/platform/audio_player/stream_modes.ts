// Web: how a cross-origin stream is asked for. In-band titles need the `Icy-MetaData` header and so a
// CORS preflight, which Debian's Icecast never answers: a request that fails before any data from a
// server that does answer a plain request is asked again more simply (titles then come from the status
// page), and one without CORS headers is left to the audio element (sound, no titles). A step down is
// remembered per origin until the app restarts, so that each later attempt makes one request.
import type { Engine } from './engine_record';
import type { StreamMode } from './web_stream_types';

export class StreamModes {
  /** Origins whose streams sounded, or were refused, in a richer way: asked for more simply from then on. */
  private readonly byOrigin = new Map<string, StreamMode>();

  /**
   * @param answers whether the server answers a request for the address that needs no CORS.
   */
  constructor(private readonly answers: (url: string) => Promise<boolean>) {}

  /** How a new engine for `url` asks: the page's own origin always gets in-band titles. */
  modeFor(url: string, sameOrigin: boolean): StreamMode {
    if (sameOrigin) return 'icy';
    return this.byOrigin.get(new URL(url).origin) ?? 'icy';
  }

  /** The engine sounded: a simpler way that worked is the origin's from now on. */
  sounded(engine: Engine): void {
    if (!engine.sameOrigin && engine.mode !== 'icy')
      this.byOrigin.set(new URL(engine.url).origin, engine.mode);
  }

  /** The engine's way was refused: the next request asks one step more simply, and so do later attempts. */
  stepDown(engine: Engine): void {
    this.byOrigin.set(new URL(engine.url).origin, engine.mode === 'icy' ? 'plain' : 'element');
  }

  /** Whether a request of this engine failing before any data may be CORS refusing it. */
  mayBeRefused(engine: Engine): boolean {
    return engine.mode !== 'element' && !engine.sameOrigin;
  }

  /**
   * Looks into a failed request, once per engine: true when the server answers (it refuses cross-origin
   * reads: ask more simply), false when nothing answers (down or out of reach: the way of asking stays),
   * null when the engine is already being looked into.
   */
  probe(engine: Engine): Promise<boolean> | null {
    if (engine.probing) return null;
    engine.probing = true;
    return this.answers(engine.url).catch(() => false);
  }
}
