// Web and Android: turning a station's now-playing text into the app's metadata list.
// icecast-metadata-js ends a value at the first `';`, which cuts titles holding one; the web player puts
// `parseIcyMetadata` in place of the library's parser. Icecast's own status page cuts such titles too.
import { firstChars, KEPT_CHARS_MAX } from '../../utils/text_limit';

const KEY = /^\s*([A-Za-z][\w-]*)='/;

/** Where a value that starts at `from` ends: at a `';` followed by the next key or the block's end. */
function valueEnd(block: string, from: number): number {
  for (let at = block.indexOf("';", from); at >= 0; at = block.indexOf("';", at + 1)) {
    const rest = block.slice(at + 2);
    if (rest.trim() === '' || KEY.test(rest)) return at;
  }
  return -1;
}

/**
 * The key='value' pairs of an in-band (ICY) metadata block, e.g. "StreamTitle='A - B';StreamUrl='';"
 * padded with NUL bytes. A `';` inside a value is part of it: a value ends only at `';` followed by the
 * next key or the end of the block; a value without its closing quote runs to the end.
 */
export function parseIcyMetadata(raw: string): Record<string, string> {
  const block = raw.replace(/\0+$/, '');
  const pairs: Record<string, string> = {};
  let at = 0;
  for (;;) {
    const match = KEY.exec(block.slice(at));
    const key = match?.[1];
    if (!match || key === undefined) return pairs;
    const start = at + match[0].length;
    const end = valueEnd(block, start);
    if (end < 0) {
      // No closing quote and semicolon: the rest is the value, less a lone closing quote.
      pairs[key] = block.slice(start).replace(/'\s*$/, '');
      return pairs;
    }
    pairs[key] = block.slice(start, end);
    at = end + 2;
  }
}

/**
 * "Artist - Title" → [artist, title], split on the first " - "; without one the artist is "". Each is
 * cut to what the app keeps, so that the system's card never carries a page of text either.
 */
export function splitStreamTitle(streamTitle: string): [string, string] {
  const kept = (text: string) => firstChars(text.trim(), KEPT_CHARS_MAX);
  const at = streamTitle.indexOf(' - ');
  if (at < 0) return ['', kept(streamTitle)];
  return [kept(streamTitle.slice(0, at)), kept(streamTitle.slice(at + 3))];
}

type StatusSource = { listenurl?: unknown; title?: unknown; artist?: unknown };

function pathOf(url: string): string | null {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return null;
  }
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The now-playing text of the mount at `streamUrl` in an Icecast /status-json.xsl answer; null when the
 * answer names no such mount. A mount without a title (Icecast's `"title": null` once a source clears
 * it) plays nothing by name: "", as the same station says in-band. `source` is an object for one mount,
 * an array for several.
 */
export function titleFromStatus(status: unknown, streamUrl: string): string | null {
  const icestats = (status as { icestats?: { source?: unknown } } | null)?.icestats;
  const raw = icestats?.source;
  const sources = (Array.isArray(raw) ? raw : raw ? [raw] : []).filter(
    (entry): entry is StatusSource => typeof entry === 'object' && entry !== null,
  );
  const mount = pathOf(streamUrl);
  const listed = (entry: StatusSource) =>
    typeof entry.listenurl === 'string' && pathOf(entry.listenurl) === mount;
  // A server behind a path rewrite lists another path; with a single mount it can only be that one.
  const source = sources.find(listed) ?? (sources.length === 1 ? sources[0] : undefined);
  if (!source) return null;
  const title = asText(source.title) ?? '';
  const artist = asText(source.artist);
  return artist ? `${artist} - ${title}` : title;
}
