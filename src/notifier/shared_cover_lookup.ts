// One cover search per song for every player state: identical searches under way are joined and recent
// outcomes reused, since each search through the gateway costs the one key that every listener shares.
// A service that answers 429 or 503 with Retry-After is not asked again until that time has passed.
import { config } from '../config';
import { httpClient } from '../platform/http';
import type { HttpClient } from '../platform/http/types';
import { timerService } from '../platform/timer';
import {
  findDeezerCover,
  findItunesCover,
  type SearchOutcome,
  type SearchSettings,
} from './cover_art_lookup';

/** How many outcomes each service keeps; a station plays far fewer songs between repeats of a hit. */
export const COVER_CACHE_SIZE = 32;

type Search = (
  http: HttpClient,
  settings: SearchSettings,
  title: string,
  artist: string,
) => Promise<SearchOutcome>;

/**
 * The searches of one service by song, under way or done, the least recently asked first; and the time
 * until which the service asked to be left alone (429 or 503 with Retry-After): no search before it.
 */
class OutcomeCache {
  private readonly outcomes = new Map<string, Promise<SearchOutcome>>();
  /** On the monotonic clock; a wall clock set back would otherwise stretch the wait. */
  private quietUntil = -Infinity;

  constructor(
    private readonly size: number,
    private readonly clock: () => number,
  ) {}

  get(key: string, search: () => Promise<SearchOutcome>): Promise<SearchOutcome> {
    if (this.clock() < this.quietUntil) return Promise.resolve(QUIET);
    let outcome = this.outcomes.get(key);
    if (outcome !== undefined) {
      this.outcomes.delete(key); // asked again: now the most recent
    } else {
      const asked = this.clock();
      outcome = search();
      // An outcome that could differ next time (no connection, a refusal) is not kept once known.
      void outcome.then(({ lasting, retryAfterMs }) => {
        if (retryAfterMs !== undefined) {
          this.quietUntil = Math.max(this.quietUntil, asked + retryAfterMs);
        }
        if (!lasting && this.outcomes.get(key) === outcome) this.outcomes.delete(key);
      });
    }
    this.outcomes.set(key, outcome);
    for (const oldest of this.outcomes.keys()) {
      if (this.outcomes.size <= this.size) break;
      this.outcomes.delete(oldest);
    }
    return outcome;
  }

  clear(): void {
    this.outcomes.clear();
  }
}

/** What a service left alone gives: nothing, which the next song asks about again. */
const QUIET: SearchOutcome = { cover: null, lasting: false };

/** The two cover searches, shared by every player state; an empty title is never searched. */
export class CoverLookup {
  private readonly deezer: OutcomeCache;
  private readonly itunes: OutcomeCache;

  constructor(
    private readonly http: HttpClient,
    private readonly settings: SearchSettings,
    size = COVER_CACHE_SIZE,
    clock: () => number = () => timerService.elapsed(),
  ) {
    this.deezer = new OutcomeCache(size, clock);
    this.itunes = new OutcomeCache(size, clock);
  }

  /** The Deezer cover of the song, or null. */
  deezerCover(title: string, artist: string): Promise<string | null> {
    return this.ask(this.deezer, findDeezerCover, title, artist);
  }

  /** The iTunes cover of the song, or null. */
  itunesCover(title: string, artist: string): Promise<string | null> {
    return this.ask(this.itunes, findItunesCover, title, artist);
  }

  /** Forgets every outcome (a search under way still ends for those waiting on it). */
  clear(): void {
    this.deezer.clear();
    this.itunes.clear();
  }

  private async ask(
    cache: OutcomeCache,
    search: Search,
    title: string,
    artist: string,
  ): Promise<string | null> {
    // A search for nothing finds nothing useful and still costs a request.
    if (title.trim() === '') return null;
    const key = JSON.stringify([title, artist]);
    const { cover } = await cache.get(key, () => search(this.http, this.settings, title, artist));
    return cover;
  }
}

/** The lookup every player state uses unless a test gives it another. */
export const coverLookup = new CoverLookup(httpClient, config);
