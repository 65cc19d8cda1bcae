import type { Artwork } from '../../platform/audio_player/types';
import { toBase64 } from '../../utils/base64';
import type { Picture } from '../../utils/picture';
import { songWords } from '../announcements';

/**
 * The record's cover for `songImageUrl`: the player service's downloaded copy, 'failed' when there is
 * none to be had, or 'pending' while it is on its way (or there is no cover).
 */
export type RecordCover = Picture | 'failed' | 'pending';

/**
 * What the record shows: the player service's copy of the cover, else (no copy to be had) the network
 * cover, else the placeholder, also while the copy is on its way: the cover is fetched once.
 */
export function recordPicture(
  cover: RecordCover,
  songImageUrl: string,
  isDarkMode: boolean,
): Picture {
  if (cover !== 'failed' && cover !== 'pending') return cover;
  if (cover === 'failed' && songImageUrl !== '') {
    return { kind: 'network', url: songImageUrl, fit: 'cover' };
  }
  return {
    kind: 'asset',
    path: isDarkMode ? 'assets/images/radio_img_dark.webp' : 'assets/images/radio_img.webp',
    fit: 'cover',
  };
}

/**
 * What the record's picture says to a screen reader: the song and artist its cover belongs to. The
 * placeholder belongs to no song, so it says nothing (undefined: decoration).
 */
export function coverLabel(picture: Picture, title: string, artist: string): string | undefined {
  if (picture.kind === 'asset') return undefined;
  const song = songWords({ title, artist });
  return song === '' ? 'Cover art' : `Cover art: ${song}`;
}

// One picture per artwork the service holds: the same bytes give the same picture, so nothing redraws.
const pictures = new WeakMap<Uint8Array, Picture>();

/**
 * The service's artwork as a picture: from the object URL or file the service already holds, else a
 * data: address (built once per artwork, and only for a service that holds no such address).
 */
export function artworkPicture(artwork: Artwork): Picture {
  let picture = pictures.get(artwork.bytes);
  if (picture === undefined) {
    const uri = artwork.uri ?? `data:${artwork.mimeType};base64,${toBase64(artwork.bytes)}`;
    picture = { kind: 'bytes', uri, fit: 'cover' };
    pictures.set(artwork.bytes, picture);
  }
  return picture;
}
