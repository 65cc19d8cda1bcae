import { useEffect, useState } from 'react';

import type { ImageUrlNotifier } from '../../notifier/image_url_notifier';
import type { RadioNotifier } from '../../notifier/radio_notifier';
import type { Picture } from '../../utils/picture';
import { artworkPicture } from './record_picture';

// The picture each backdrop state was last handed, so a repeated answer does not tell its listeners again.
const handedOver = new WeakMap<ImageUrlNotifier, Picture>();

/** Hands `picture` to the backdrop state unless it is the one handed over last; true when it did. */
export function handArtworkOver(backdrop: ImageUrlNotifier, picture: Picture): boolean {
  if (handedOver.get(backdrop) === picture) return false;
  handedOver.set(backdrop, picture);
  backdrop.setImage(picture);
  return true;
}

/**
 * The player service's artwork as a picture, asked for anew whenever the player state changes (a cover
 * download may have replaced it); only the latest request's answer counts, and a failed or empty answer
 * gives null. The service keeps its artwork when a new song has no cover, or until the new cover is
 * downloaded, so the artwork counts only once it has changed since the cover URL last changed; a fresh
 * picture goes to the backdrop state.
 */
export function useRecordArtwork(
  radio: RadioNotifier,
  backdrop: ImageUrlNotifier,
  songImageUrl: string,
): Picture | null {
  const [artwork, setArtwork] = useState<Picture | null>(null);
  useEffect(() => {
    let latest = 0;
    const ask = () => {
      const request = ++latest;
      radio.radioPlayer.getArtwork().then(
        (answer) => {
          if (request === latest) setArtwork(answer === null ? null : artworkPicture(answer));
        },
        () => {
          if (request === latest) setArtwork(null);
        },
      );
    };
    ask();
    const stop = radio.addListener(ask);
    return () => {
      latest = -1;
      stop();
    };
  }, [radio]);
  // The artwork there was when the cover URL took its current value: an earlier song's.
  const [stale, setStale] = useState({ url: songImageUrl, artwork });
  if (stale.url !== songImageUrl) setStale({ url: songImageUrl, artwork });
  const fresh = songImageUrl !== '' && artwork !== stale.artwork ? artwork : null;
  useEffect(() => {
    if (fresh !== null) handArtworkOver(backdrop, fresh);
  }, [fresh, backdrop]);
  return fresh;
}
