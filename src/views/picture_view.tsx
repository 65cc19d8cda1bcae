import { Image, type ImageSource } from 'expo-image';
import { View, type ImageStyle, type StyleProp, type ViewProps } from 'react-native';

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
  /** What the picture says to assistive technology; without it the picture is decoration, hidden from it. */
  label?: string;
  testID?: string;
  /** Overrides the picture's own box, e.g. to fill a parent. */
  style?: StyleProp<ImageStyle>;
  /** Loaded at once and first, not when the browser judges it in view (the splash). */
  eager?: boolean;
  /** Told once the picture is drawn, or has failed to load and never will be. */
  onDrawn?: () => void;
  /**
   * A light icon over the backdrop: where the system forces its own colours (the web's forced-colours
   * mode), it lies on a dark plate of its own, since pictures keep their colours there and the page's
   * own would no longer set it off.
   */
  icon?: boolean;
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

/** Props that keep a view and everything in it away from screen readers (web and Android alike). */
export const HIDDEN_FROM_ASSISTIVE_TECH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Shows a picture description: stretched to its box (fill), covering it (cover) or inside it (contain),
 * no cross-fade. A picture that fails to load leaves its box empty, never the picture shown before it.
 * A labelled picture is announced by its label; any other is hidden from screen readers (an empty `alt`
 * on the web, so it counts as decoration there too).
 */
export function PictureView(props: PictureViewProps) {
  const image = <_Picture {...props} />;
  // react-native-web writes dataSet as data-* attributes (public/index.html styles the plate); React
  // Native's types do not list it.
  return props.icon ? (
    <View {...({ dataSet: { plate: 'icon' } } as ViewProps)}>{image}</View>
  ) : (
    image
  );
}

function _Picture({ picture, label, testID, style, eager, onDrawn }: PictureViewProps) {
  const source = pictureSource(picture);
  const described =
    label === undefined
      ? { accessibilityLabel: '', ...HIDDEN_FROM_ASSISTIVE_TECH }
      : { accessible: true, accessibilityLabel: label };
  return (
    <Image
      {...described}
      testID={testID}
      source={source}
      recyclingKey={pictureKey(picture)}
      contentFit={picture.fit}
      transition={null}
      style={[pictureSize(picture), style]}
      {...(eager && { priority: 'high', loading: 'eager' })}
      onDisplay={onDrawn}
      onError={onDrawn}
    />
  );
}
