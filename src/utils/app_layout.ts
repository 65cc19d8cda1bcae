import { Dimensions } from 'react-native';

/** Screen size and the length operations every screen passes its fixed lengths through. */
export class AppLayout {
  /** Height of the whole view in logical pixels, system bar areas included. */
  static getScreenHeight(): number {
    return Dimensions.get('screen').height;
  }

  static getScreenWidth(): number {
    return Dimensions.get('screen').width;
  }

  /** Returns `x` itself (within one rounding), by way of the screen height. */
  static getHeight(x: number): number {
    const q = AppLayout.getScreenHeight() / x;
    return AppLayout.getScreenHeight() / q;
  }

  static getWidth(x: number): number {
    const q = AppLayout.getScreenWidth() / x;
    return AppLayout.getScreenWidth() / q;
  }
}
