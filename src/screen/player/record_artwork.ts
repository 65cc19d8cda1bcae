import { useEffect, useState } from 'react';

import type { ImageUrlNotifier } from '../../notifier/image_url_notifier';
import type { RadioNotifier } from '../../notifier/radio_notifier';
import type { Picture } from '../../utils/picture';
import { artworkPicture, type RecordCover } from './record_picture';

/** The service's artwork as read for one cover address. */
type Answer = { url: string; picture: Picture | null };

/**
 * The record's cover: the player service's copy of the cover at `songImageUrl`, read from the service
 * once the player state says the service holds it (asked for anew at each change of the state; only the
 * latest request's answer counts). The same copy goes to the backdrop state, or word that there is
 * none, so that neither view fetches the cover again while the service has it.
 */
export function useRecordArtwork(
  radio: RadioNotifier,
  backdrop: ImageUrlNotifier,
  songImageUrl: string,
): RecordCover {
  const [answer, setAnswer] = useState<Answer | null>(null);
  useEffect(() => {
    let latest = 0;
    const ask = () => {
      const request = ++latest;
      // Only a copy the service holds for the current cover is that cover.
      if (radio.coverCopy !== 'held') return;
      const url = radio.songImageUrl;
      const take = (picture: Picture | null) => {
        if (request !== latest) return;
        // The same answer again (the state changes often) redraws nothing.
        setAnswer((last) =>
          last?.url === url && last.picture === picture ? last : { url, picture },
        );
      };
      radio.radioPlayer.getArtwork().then(
        (artwork) => take(artwork === null ? null : artworkPicture(artwork)),
        () => take(null),
      );
    };
    ask();
    const stop = radio.addListener(ask);
    return () => {
      latest = -1;
      stop();
    };
  }, [radio]);
  const copy = radio.coverCopy;
  let cover: RecordCover = 'pending';
  if (songImageUrl !== '' && copy === 'failed') cover = 'failed';
  if (songImageUrl !== '' && copy === 'held' && answer?.url === songImageUrl) {
    cover = answer.picture ?? 'failed';
  }
  useEffect(() => {
    if (cover !== 'pending') backdrop.setCoverCopy(songImageUrl, cover === 'failed' ? null : cover);
  }, [cover, songImageUrl, backdrop]);
  return cover;
}
