// Android: reading react-native-track-player's metadata events (kept free of the library, to be tested).
import { splitStreamTitle } from './stream_title';

/** The parts of a timed metadata item that matter here. */
export type TimedItem = {
  title?: string;
  raw: { keySpace?: string; key: string }[];
};

/** The parts of a common metadata item that matter here. */
export type CommonItem = { title?: string; artist?: string; station?: string };

/** The ICY header item carries the station's name as its title; song items never have a genre. */
export function isIcyHeader(item: TimedItem): boolean {
  return item.raw.some((entry) => entry.keySpace === 'icy' && entry.key === 'StreamGenre');
}

/** Song texts ("Artist - Title") in a timed metadata event; ICY headers only report the station name. */
export function songsFromTimed(
  items: TimedItem[],
  onHeaderName: (name: string | null) => void,
): string[] {
  const songs: string[] = [];
  for (const item of items) {
    if (!item.raw.some((entry) => entry.keySpace === 'icy')) continue;
    if (isIcyHeader(item)) onHeaderName(item.title ?? null);
    // Android puts the whole "Artist - Title" in `title`.
    else if (typeof item.title === 'string') songs.push(item.title);
  }
  return songs;
}

/** The metadata list in a common metadata event, or null when it only names the station. */
export function songFromCommon(
  item: CommonItem,
  stationNames: (string | null | undefined)[],
): [string, string] | null {
  const { title, artist } = item;
  if (typeof title !== 'string' || title === '') return null;
  if (title === item.station || stationNames.includes(title)) return null;
  return artist ? [artist, title] : splitStreamTitle(title);
}

/** One song change can arrive through both metadata events: each subscriber hears of it once. */
export class RepeatFilter {
  private last: { key: string; at: number } | null = null;

  constructor(
    private readonly windowMs = 3000,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when `song` is news: not the same as the one let through within the window. */
  take(song: readonly string[]): boolean {
    const key = song.join('\u0000');
    const at = this.now();
    if (this.last && this.last.key === key && at - this.last.at < this.windowMs) return false;
    this.last = { key, at };
    return true;
  }
}
