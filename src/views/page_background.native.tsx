import type { ReactNode } from 'react';
import Animated from 'react-native-reanimated';

import { Styles } from '../utils/app_style';
import { THEME_CHANGE_MS, useAppTheme } from './app_theme';

/** The theme's page background behind a screen; a theme change passes over it in 200 ms, linearly. */
export function PageBackground({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Animated.View
      testID="page-background"
      style={{
        flex: 1,
        backgroundColor: Styles.css(theme.pageBackground),
        transitionProperty: 'backgroundColor',
        transitionDuration: THEME_CHANGE_MS,
        transitionTimingFunction: 'linear',
      }}
    >
      {children}
    </Animated.View>
  );
}
