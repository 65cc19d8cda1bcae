// Android: the drawer's own animations follow the system's reduced-motion setting (Reanimated's default).
import type { ViewProps } from 'react-native';

/** Props for the view around the drawer; nothing to add here. */
export function useInstantDrawer(_reduceMotion: boolean): ViewProps {
  return {};
}
