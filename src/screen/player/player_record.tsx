import { StyleSheet, View } from 'react-native';

import { ImageUrlNotifier } from '../../notifier/image_url_notifier';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { useRead, useScope, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { ColorUtils } from '../../utils/ColorUtils';
import { useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { VinylPlayer } from '../../views/vinyl_player';
import { useRecordArtwork } from './record_artwork';
import { coverLabel, recordPicture } from './record_picture';

/** The record area: the turning record with the service's copy of the cover, else the placeholder. */
export function PlayerRecord({ reduceMotion }: { reduceMotion: boolean }) {
  const radio = useRead(RadioNotifier);
  const isPlaying = useWatch(RadioNotifier, (r) => r.isPlaying);
  const songImageUrl = useWatch(RadioNotifier, (r) => r.songImageUrl);
  // Read by the artwork hook: whether the service holds its copy of the cover yet.
  useWatch(RadioNotifier, (r) => r.coverCopy);
  const metadata = useWatch(RadioNotifier, (r) => r.metadata);
  useLayoutScale();
  const cover = useRecordArtwork(radio, useRead(ImageUrlNotifier), songImageUrl);
  // Read without subscribing: a theme change alone does not rebuild the record.
  const picture = recordPicture(cover, songImageUrl, ColorUtils.getMode(useScope()));
  return (
    <View style={[styles.area, { width: AppLayout.getScreenWidth() }]}>
      <VinylPlayer
        isPlaying={isPlaying}
        reduceMotion={reduceMotion}
        image={
          <PictureView
            testID="cover-image"
            picture={picture}
            label={coverLabel(picture, metadata?.[1] ?? '', metadata?.[0] ?? '')}
            style={{ width: AppLayout.windowLength(200), height: AppLayout.windowLength(200) }}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
});
