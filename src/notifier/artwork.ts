// Set artwork: a picture location becomes encoded bytes handed to the player service.
import type { AudioPlayer } from '../platform/audio_player/types';
import { httpClient } from '../platform/http';
import type { HttpClient } from '../platform/http/types';
import type { AssetPath } from '../utils/picture';
import { COVER_REQUEST_TIME_LIMIT_MS, isWebAddress } from './cover_art_lookup';

/** A cover larger than this is dropped like a failed download: no cover is anywhere near it. */
export const COVER_MAX_BYTES = 5 * 1024 * 1024;

/** Where artwork comes from: a cover address from outside, or one of the app's own pictures. */
export type ArtworkSource = { kind: 'network'; url: string } | { kind: 'asset'; path: AssetPath };

export type EncodedImage = { bytes: Uint8Array; mimeType: string };

/** Loads one of the app's own pictures as encoded bytes, or null when there is no such picture. */
export type AppPictureLoader = (path: AssetPath) => Promise<EncodedImage | null>;

/**
 * Cover downloads, one per address at a time: every player state that hands the same cover over while
 * it is on its way shares its bytes. Nothing is kept once it has arrived (the service holds the copy).
 */
export class CoverDownloads {
  private readonly underway = new Map<string, Promise<EncodedImage | null>>();

  constructor(private readonly http: HttpClient) {}

  /** The cover's encoded bytes, or null when they cannot be had (a failure is silent). */
  get(url: string): Promise<EncodedImage | null> {
    let download = this.underway.get(url);
    if (download === undefined) {
      download = this.download(url).catch(() => null);
      this.underway.set(url, download);
      void download.then(() => this.underway.delete(url));
    }
    return download;
  }

  private async download(url: string): Promise<EncodedImage | null> {
    if (!isWebAddress(url)) return null;
    const answer = await this.http.get(url, {
      timeoutMs: COVER_REQUEST_TIME_LIMIT_MS,
      maxBytes: COVER_MAX_BYTES,
    });
    if (answer.status !== 200 || answer.body.length === 0) return null;
    const mimeType = imageType(answer.body, answer.headers['content-type']);
    return mimeType === null ? null : { bytes: answer.body, mimeType };
  }
}

/** The downloads every player state shares unless a test gives it others. */
export const coverDownloads = new CoverDownloads(httpClient);

/**
 * How a hand-over ended: the service holds the picture, it could not be had, or a later request (or a
 * cancel) took its place and it was dropped.
 */
export type HandOverOutcome = 'handed' | 'failed' | 'dropped';

/**
 * Hands artwork to the player service. Only the latest request reaches it, so a slow download for an
 * earlier song cannot replace a later song's cover. Failures hand nothing over and are silent.
 */
export class ArtworkHandOver {
  private latest = 0;

  constructor(
    private readonly downloads: CoverDownloads,
    private readonly loadAppPicture: AppPictureLoader = async () => null,
  ) {}

  /** Drops any download still on its way, e.g. because the song it was for has ended. */
  cancel(): void {
    this.latest += 1;
  }

  /** Ends once the service has taken the picture (or it could not be had, or was dropped). */
  async set(player: AudioPlayer, source: ArtworkSource): Promise<HandOverOutcome> {
    const request = ++this.latest;
    let image: EncodedImage | null = null;
    try {
      image =
        source.kind === 'network'
          ? await this.downloads.get(source.url)
          : await this.loadAppPicture(source.path);
    } catch {
      image = null;
    }
    if (request !== this.latest) return 'dropped';
    if (image === null) return 'failed';
    try {
      await player.setArtwork(image.bytes, image.mimeType);
    } catch {
      return 'failed';
    }
    return request === this.latest ? 'handed' : 'dropped';
  }
}

/** Types whose bytes are recognised here: an answer naming one of them must carry such bytes. */
const RECOGNISED = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/**
 * The image type named by the answer, else recognised from the bytes; null when they are no picture
 * (also for bytes that are plainly not the common picture type the answer names).
 */
export function imageType(bytes: Uint8Array, contentType: string | undefined): string | null {
  const named = contentType?.split(';')[0]?.trim().toLowerCase();
  const recognised = recognisedType(bytes);
  if (named !== undefined && named.startsWith('image/')) {
    return recognised !== null || !RECOGNISED.includes(named) ? named : null;
  }
  return recognised;
}

function recognisedType(bytes: Uint8Array): string | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}
