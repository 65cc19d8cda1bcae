// Android: expo-image draws the picture and blurs it natively, once per picture.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewSize } from '../platform/system_ui/types';
import { backdropRect } from './backdrop_layout';
import { pictureSource } from './picture_view';
import type { BlurredPictureProps } from './blurred_picture_types';

// expo-image takes a blur radius; a Gaussian of standard deviation s spans about 1.7 s on Android.
const RADIUS_PER_SIGMA = 1.7;

export function BlurredPicture({ picture, sigma }: BlurredPictureProps) {
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<ViewSize>();
  const rect = backdropRect(picture, view, natural);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => setView(event.nativeEvent.layout)}
    >
      <Image
        testID="backdrop-image"
        source={pictureSource(picture)}
        contentFit={picture.fit}
        transition={null}
        blurRadius={sigma * RADIUS_PER_SIGMA}
        onLoad={(event) => setNatural({ width: event.source.width, height: event.source.height })}
        style={
          rect === null
            ? { width: 1, height: 1, opacity: 0 }
            : {
                position: 'absolute',
                left: rect.x,
                top: rect.y,
                width: rect.width,
                height: rect.height,
              }
        }
      />
    </View>
  );
}
