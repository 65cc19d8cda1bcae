import type { Artwork } from './types';

/** Bytes compared at most: spread evenly over the picture, so a cover of any size costs the same. */
const SAMPLES = 4096;

/**
 * The same picture: both player states hand over each cover, and the second copy must change nothing.
 * Compared by type, length and a few thousand bytes spread over both ends and the middle, not byte by
 * byte: two different covers of the same type and length differ nearly everywhere.
 */
export function sameArtwork(artwork: Artwork, bytes: Uint8Array, mimeType: string): boolean {
  const kept = artwork.bytes;
  if (artwork.mimeType !== mimeType || kept.length !== bytes.length) return false;
  if (kept === bytes) return true;
  const step = Math.max(1, Math.floor(bytes.length / SAMPLES));
  for (let i = 0; i < bytes.length; i += step) if (kept[i] !== bytes[i]) return false;
  const last = bytes.length - 1;
  return last < 0 || kept[last] === bytes[last];
}
