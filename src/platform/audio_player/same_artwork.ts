import type { Artwork } from './types';

/** The same picture: both player states hand over each cover, and the second copy must change nothing. */
export function sameArtwork(artwork: Artwork, bytes: Uint8Array, mimeType: string): boolean {
  return (
    artwork.mimeType === mimeType &&
    artwork.bytes.length === bytes.length &&
    artwork.bytes.every((byte, index) => byte === bytes[index])
  );
}
