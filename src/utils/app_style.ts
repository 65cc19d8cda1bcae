/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Argb = number;

/** Near-white; the light theme's primary colour. */
export const primary: Argb = 0xfffbfbfd;

/** The app's fixed palette. */
export class Styles {
  static readonly primaryColor: Argb = primary;
  static readonly textColorDark: Argb = 0xff191b23;
  static readonly lineColor: Argb = 0xffdcdfe5;
  static readonly lineColorDark: Argb = 0xff2d303a;
  /** Progress gradient of the circular duration picker. */
  static readonly gradientColors1: readonly Argb[] = [0xff8ee4ff, 0xff2e81ff];

  /** The colour as the style value the view system takes ("#RRGGBBAA"). */
  static css(color: Argb): string {
    // `>>> 0` keeps values above 0x7FFFFFFF positive whatever arithmetic produced them.
    const value = color >>> 0;
    const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
    return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
  }
}
