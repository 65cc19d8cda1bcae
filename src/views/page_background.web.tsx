// Web: the browser's own CSS transition, so that the first screen needs no animation library.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Styles } from '../utils/app_style';
import { THEME_CHANGE_MS, useAppTheme } from './app_theme';

/** The theme's page background behind a screen; a theme change passes over it in 200 ms, linearly. */
export function PageBackground({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  // react-native-web writes these as CSS; React Native's style types do not list them.
  const transition = {
    transitionProperty: 'background-color',
    transitionDuration: `${THEME_CHANGE_MS}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
  return (
    <View
      testID="page-background"
      style={[{ flex: 1, backgroundColor: Styles.css(theme.pageBackground) }, transition]}
    >
      {children}
    </View>
  );
}
