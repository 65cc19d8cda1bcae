import { useEffect, useState } from 'react';

import type { ImageUrlNotifier } from '../notifier/image_url_notifier';
import type { RadioNotifier } from '../notifier/radio_notifier';
import type { Picture } from '../utils/picture';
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
 * gives null. Each new picture goes to the backdrop state.
 */
export function useRecordArtwork(radio: RadioNotifier, backdrop: ImageUrlNotifier): Picture | null {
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
  useEffect(() => {
    if (artwork !== null) handArtworkOver(backdrop, artwork);
  }, [artwork, backdrop]);
  return artwork;
}
