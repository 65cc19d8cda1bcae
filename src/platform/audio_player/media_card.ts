// Web: the browser's now-playing card (Media Session): station, song and the cover as an object URL.
import type { MediaSessionPort } from './media_session';
import { sameArtwork } from './same_artwork';
import { splitStreamTitle } from './stream_title';
import type { Artwork } from './types';

export type MediaCardDeps = {
  mediaSession: MediaSessionPort | null;
  objectUrls: { create(bytes: Uint8Array, type: string): string; revoke(url: string): void };
};

type Copy = Artwork & { url: string };

export class MediaCard {
  private station = '';
  private song: [string, string] | null = null;
  private artwork: Copy | null = null;
  /** The previous song's copy: off the card, but the backdrop goes on showing it until a cover follows. */
  private retired: Copy | null = null;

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
    const { retired } = this;
    const replaced = [this.artwork, retired];
    if (retired && sameArtwork(retired, bytes, mimeType)) {
      this.artwork = retired; // the same cover again: the address the backdrop shows stays
    } else {
      const kept = bytes.slice();
      this.artwork = { bytes: kept, mimeType, url: this.deps.objectUrls.create(kept, mimeType) };
    }
    this.retired = null;
    this.show();
    // Only once the card shows the new picture may the old addresses go.
    for (const old of replaced) if (old && old !== this.artwork) this.deps.objectUrls.revoke(old.url);
  }

  /** The picture on the card, with the address the card shows it from. */
  getArtwork(): (Artwork & { uri: string }) | null {
    const { artwork } = this;
    return artwork && { bytes: artwork.bytes, mimeType: artwork.mimeType, uri: artwork.url };
  }

  /** Off the card, yet kept: the screens may still draw the previous cover from this address. */
  private dropArtwork(): void {
    if (this.artwork === null) return;
    if (this.retired) this.deps.objectUrls.revoke(this.retired.url);
    this.retired = this.artwork;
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
