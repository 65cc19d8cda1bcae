import type { AssetPath } from '../utils/picture';

/** A picture shipped with the app: the bundler's module for it and its own size in logical pixels. */
export type AppImage = { module: number; width: number; height: number };

// The bundler needs a literal require per file, so every app picture is listed here once.
const images: Record<string, AppImage> = {
  'assets/images/splash.png': {
    module: require('../../assets/images/splash.png'),
    width: 720,
    height: 1560,
  },
  'assets/images/back_blur_img.webp': {
    module: require('../../assets/images/back_blur_img.webp'),
    width: 400,
    height: 866,
  },
  'assets/images/logo.png': {
    module: require('../../assets/images/logo.png'),
    width: 1024,
    height: 1024,
  },
  'assets/images/menu.svg': {
    module: require('../../assets/images/menu.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/back_arrow.svg': {
    module: require('../../assets/images/back_arrow.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/radio_img.webp': {
    module: require('../../assets/images/radio_img.webp'),
    width: 400,
    height: 400,
  },
  'assets/images/radio_img_dark.webp': {
    module: require('../../assets/images/radio_img_dark.webp'),
    width: 400,
    height: 400,
  },
  'assets/images/ic_timer.svg': {
    module: require('../../assets/images/ic_timer.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_cross.svg': {
    module: require('../../assets/images/ic_cross.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_volume_0.svg': {
    module: require('../../assets/images/ic_volume_0.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_volume_1.svg': {
    module: require('../../assets/images/ic_volume_1.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_volume_2.svg': {
    module: require('../../assets/images/ic_volume_2.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_volume.svg': {
    module: require('../../assets/images/ic_volume.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_radio_play.svg': {
    module: require('../../assets/images/ic_radio_play.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/ic_radio_pause.svg': {
    module: require('../../assets/images/ic_radio_pause.svg'),
    width: 24,
    height: 24,
  },
  'assets/images/stand.svg': {
    module: require('../../assets/images/stand.svg'),
    width: 184,
    height: 300,
  },
  'assets/images/noInternet.svg': {
    module: require('../../assets/images/noInternet.svg'),
    width: 265,
    height: 230,
  },
};

/** The app picture at `path`, or undefined when the app ships no such picture (its area stays empty). */
export function appImage(path: AssetPath): AppImage | undefined {
  return images[path];
}

/** Every picture the app ships, by path. */
export function appImagePaths(): string[] {
  return Object.keys(images);
}
