import { ThemeProvider } from '../notifier/theme_provider';
import { read } from '../scope/react';
import type { Scope } from '../scope/scope';
import { Styles, type Argb } from './app_style';

/** Colours chosen by the dark-mode flag, looked up without subscribing: the asking view is not rebuilt. */
export class ColorUtils {
  static getBackGround(context: Scope): Argb {
    return ColorUtils.getMode(context) ? Styles.textColorDark : Styles.primaryColor;
  }

  static getPrimaryText(context: Scope): Argb {
    return ColorUtils.getMode(context) ? Styles.primaryColor : Styles.textColorDark;
  }

  static getLineColor(context: Scope): Argb {
    return ColorUtils.getMode(context) ? Styles.lineColorDark : Styles.lineColor;
  }

  /** Black in dark mode, white in light mode: contrasts with the `getPrimaryText` fill. */
  static getBlackWhiteReverse(context: Scope): Argb {
    return ColorUtils.getMode(context) ? 0xff000000 : 0xffffffff;
  }

  /** Whether the dark theme is selected. */
  static getMode(context: Scope): boolean {
    return read(context, ThemeProvider).isDarkMode;
  }
}
