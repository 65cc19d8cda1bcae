// Web: the browser's now-playing card (Media Session): station, song and the cover as an object URL.
import type { MediaSessionPort } from './media_session';
import { sameArtwork } from './same_artwork';
import { splitStreamTitle } from './stream_title';
import type { Artwork } from './types';

export type MediaCardDeps = {
  mediaSession: MediaSessionPort | null;
  objectUrls: { create(bytes: Uint8Array, type: string): string; revoke(url: string): void };
};

export class MediaCard {
  private station = '';
  private song: [string, string] | null = null;
  private artwork: (Artwork & { url: string }) | null = null;

  constructor(private readonly deps: MediaCardDeps) {}

  setStation(title: string): void {
    this.station = title;
    this.show();
  }

  /** A title is heard: the card shows it; returns it as [artist, title]. */
  heard(streamTitle: string): [string, string] {
    const song = splitStreamTitle(streamTitle);
    // The card never shows the previous song's artwork beside a new title; the new cover follows.
    if (this.song?.[0] !== song[0] || this.song[1] !== song[1]) this.dropArtwork();
    this.song = song;
    this.show();
    return song;
  }

  setArtwork(bytes: Uint8Array, mimeType: string): void {
    // Both player states hand over each cover: a second address for the same picture would revoke the
    // one the browser may still be fetching for its card.
    if (this.artwork && sameArtwork(this.artwork, bytes, mimeType)) return;
    const previous = this.artwork?.url;
    const kept = bytes.slice();
    this.artwork = { bytes: kept, mimeType, url: this.deps.objectUrls.create(kept, mimeType) };
    this.show();
    // Only once the card shows the new picture may the old address go.
    if (previous) this.deps.objectUrls.revoke(previous);
  }

  /** The picture on the card, with the address the card shows it from. */
  getArtwork(): (Artwork & { uri: string }) | null {
    const { artwork } = this;
    return artwork && { bytes: artwork.bytes, mimeType: artwork.mimeType, uri: artwork.url };
  }

  private dropArtwork(): void {
    if (this.artwork) this.deps.objectUrls.revoke(this.artwork.url);
    this.artwork = null;
  }

  private show(): void {
    this.deps.mediaSession?.show({
      title: this.song?.[1] || this.station,
      artist: this.song?.[0] ?? '',
      album: this.station,
      artwork: this.artwork && { src: this.artwork.url, type: this.artwork.mimeType },
    });
  }
}
