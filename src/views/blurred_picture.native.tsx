// Android: expo-image decodes the picture into a small box and blurs it once; the box is then stretched
// over the picture's place, so that the fixed blur comes out at the strength asked for.
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { ViewSize } from '../platform/system_ui/types';
import { blurBox, MAX_BLUR_RADIUS } from './android_blur';
import { backdropRect, sourceCrop } from './backdrop_layout';
import type { BlurredPictureProps } from './blurred_picture_types';
import { pictureSource } from './picture_view';

/** A key per picture: a new one makes expo-image drop the old picture at once. */
function pictureKey(source: ReturnType<typeof pictureSource>): string {
  if (source === undefined) return 'none';
  return typeof source === 'number' ? `asset:${source}` : `uri:${source.uri ?? ''}`;
}

export function BlurredPicture({ picture, sigma }: BlurredPictureProps) {
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  const source = pictureSource(picture);
  const key = pictureKey(source);
  // The natural size belongs to the picture it was read from; a new picture waits for its own.
  const [natural, setNatural] = useState<{ key: string; size: ViewSize }>();
  const size = natural?.key === key ? natural.size : undefined;
  const rect = backdropRect(picture, view, size);
  const box =
    rect && size ? blurBox(rect, sourceCrop(picture, size, rect), PixelRatio.get(), sigma) : null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => setView(event.nativeEvent.layout)}
    >
      <Image
        testID="backdrop-image"
        source={source}
        recyclingKey={key}
        // The box has the shown part's proportions, so covering it shows exactly that part.
        contentFit="cover"
        transition={null}
        blurRadius={MAX_BLUR_RADIUS}
        onLoad={(event) =>
          setNatural({ key, size: { width: event.source.width, height: event.source.height } })
        }
        style={
          rect === null || box === null
            ? { width: 1, height: 1, opacity: 0 }
            : {
                position: 'absolute',
                left: rect.x,
                top: rect.y,
                width: box.width,
                height: box.height,
                transformOrigin: 'left top',
                transform: [{ scaleX: box.scaleX }, { scaleY: box.scaleY }],
              }
        }
      />
    </View>
  );
}
