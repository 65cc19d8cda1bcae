import type { Theme } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';

import { fontLoader } from '../platform/fonts';
import { Styles } from '../utils/app_style';
import { MyThemes, type AppTheme } from '../utils/my_themes';
import { reportError } from '../utils/report_error';

/** How long the app's colours take to pass from one theme to the other, at constant speed. */
export const THEME_CHANGE_MS = 200;

const ThemeContext = createContext<AppTheme>(MyThemes.lightTheme);

/** Gives the views below it the theme the root view applies. */
export const AppThemeProvider = ThemeContext.Provider;

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/**
 * The navigation theme for an app theme. The pages themselves are transparent: each screen stands on
 * a `PageBackground`, which paints the page colour and animates its change.
 */
export function navigationTheme(theme: AppTheme): Theme {
  const scheme = theme.colorScheme;
  const weight = (fontWeight: '400' | '500' | '600' | '700') => ({
    fontFamily: 'ClashGrotesk',
    fontWeight,
  });
  return {
    dark: scheme.brightness === 'dark',
    colors: {
      primary: Styles.css(theme.primaryColor),
      background: 'transparent',
      card: Styles.css(scheme.surface),
      text: Styles.css(scheme.onSurface),
      border: Styles.css(scheme.onSurface & 0x1fffffff),
      notification: Styles.css(scheme.error),
    },
    fonts: {
      regular: weight('400'),
      medium: weight('500'),
      bold: weight('600'),
      heavy: weight('700'),
    },
  };
}

/** The longest the first screen with text waits for the fonts; after it the platform's faces stand in. */
export const FONT_WAIT_LIMIT_MS = 3000;

/** The latest start of the font load, and whether it has settled (loaded or failed). */
let fontLoad: { settled: boolean } | null = null;

/** Starts loading the app's fonts; the splash, which has no text, does not wait for them. */
export function startLoadingAppFonts(): void {
  const load = { settled: false };
  fontLoad = load;
  fontLoader
    .loadAppFonts()
    .catch(reportError)
    .finally(() => (load.settled = true));
}

/**
 * False until the app's fonts can be used, or for at most `FONT_WAIT_LIMIT_MS`: a font request that
 * never answers must not leave a blank page. A failed load is logged and the platform's fonts stand in.
 */
export function useAppFontsReady(): boolean {
  // Already there (as by the end of the splash): drawn at once, without a first empty frame.
  const [ready, setReady] = useState(() => fontLoad?.settled === true);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    const show = () => {
      if (mounted) setReady(true);
    };
    // Fonts that arrive later still replace the stand-ins: the faces stay registered.
    const limit = setTimeout(show, FONT_WAIT_LIMIT_MS);
    fontLoader.loadAppFonts().catch(reportError).finally(show);
    return () => {
      mounted = false;
      clearTimeout(limit);
    };
  }, [ready]);
  return ready;
}
