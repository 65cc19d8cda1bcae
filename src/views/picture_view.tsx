import { Image, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { Picture } from '../utils/picture';
import { appImage } from './app_images';

/** What the image view loads for a picture; undefined for an app picture the app does not ship. */
export function pictureSource(picture: Picture): ImageSource | number | undefined {
  switch (picture.kind) {
    case 'asset':
      return appImage(picture.path)?.module;
    case 'network':
      return { uri: picture.url };
    case 'bytes':
      return { uri: picture.uri };
  }
}

/** The box a picture asks for: its given size, else an app picture's own size, else none. */
export function pictureSize(picture: Picture): { width?: number; height?: number } {
  const own = picture.kind === 'asset' ? appImage(picture.path) : undefined;
  return { width: picture.width ?? own?.width, height: picture.height ?? own?.height };
}

type PictureViewProps = {
  picture: Picture;
  testID?: string;
  /** Overrides the picture's own box, e.g. to fill a parent. */
  style?: StyleProp<ImageStyle>;
};

/** Which picture a view shows; a new key drops the old picture at once instead of keeping it on screen. */
function pictureKey(picture: Picture): string {
  switch (picture.kind) {
    case 'asset':
      return picture.path;
    case 'network':
      return picture.url;
    case 'bytes':
      return picture.uri;
  }
}

/**
 * Shows a picture description: stretched to its box (fill) or covering it (cover), no cross-fade. A
 * picture that fails to load leaves its box empty, never the picture shown before it.
 */
export function PictureView({ picture, testID, style }: PictureViewProps) {
  const source = pictureSource(picture);
  return (
    <Image
      testID={testID}
      source={source}
      recyclingKey={pictureKey(picture)}
      contentFit={picture.fit}
      transition={null}
      style={[pictureSize(picture), style]}
    />
  );
}
