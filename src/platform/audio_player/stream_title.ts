// Web and Android: turning a station's now-playing text into the app's metadata list.

/** "Artist - Title" → [artist, title], split on the first " - "; without one the artist is "". */
export function splitStreamTitle(streamTitle: string): [string, string] {
  const at = streamTitle.indexOf(' - ');
  if (at < 0) return ['', streamTitle.trim()];
  return [streamTitle.slice(0, at).trim(), streamTitle.slice(at + 3).trim()];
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
 * answer names no such mount or it has no title. `source` is an object for one mount, an array for several.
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
  const title = asText(source.title);
  if (title === null) return null;
  const artist = asText(source.artist);
  return artist ? `${artist} - ${title}` : title;
}
