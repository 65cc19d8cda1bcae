import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the side menu's modal behaviour works on. */
export type MenuModal = {
  open: boolean;
  close: () => void;
  /** The side menu's panel. */
  panel: RefObject<View | null>;
  /** The view around the drawer's main area. */
  mainArea: RefObject<View | null>;
};
