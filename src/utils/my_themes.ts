import { primary, Styles, type Argb } from './app_style';

/** The colour roles of a Material Design 2 colour scheme that the app sets. */
export type ColorScheme = {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  primaryVariant: Argb;
  secondaryVariant: Argb;
};

/** A theme: the three properties the app sets; everything else is the toolkit's default. */
export type AppTheme = {
  /** The colour behind every screen. */
  pageBackground: Argb;
  primaryColor: Argb;
  colorScheme: ColorScheme;
};

/** The two themes; the root view picks one by the stored dark-mode flag. */
export class MyThemes {
  static readonly lightTheme: AppTheme = {
    pageBackground: 0xfffafafa,
    primaryColor: primary,
    colorScheme: {
      brightness: 'light',
      primary,
      onPrimary: 0xffffffff,
      secondary: primary,
      onSecondary: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xffffffff,
      onBackground: 0xff000000,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      primaryVariant: 0xff3700b3,
      secondaryVariant: 0xff018786,
    },
  };

  static readonly darkTheme: AppTheme = {
    pageBackground: 0xff303030,
    primaryColor: Styles.textColorDark,
    colorScheme: {
      brightness: 'dark',
      primary: Styles.textColorDark,
      onPrimary: 0xff000000,
      secondary: Styles.textColorDark,
      onSecondary: 0xff000000,
      error: 0xffcf6679,
      onError: 0xff000000,
      background: 0xff121212,
      onBackground: 0xffffffff,
      surface: 0xff121212,
      onSurface: 0xffffffff,
      primaryVariant: 0xff3700b3,
      secondaryVariant: 0xff03dac6,
    },
  };

  static of(isDarkMode: boolean): AppTheme {
    return isDarkMode ? MyThemes.darkTheme : MyThemes.lightTheme;
  }
}
