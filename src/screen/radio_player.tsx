// A stand-in for the player screen, kept small on purpose: the first screen with a menu button, a
// horizontal drag and the back action wired to the drawer. The full player screen replaces this file.
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backAction } from '../platform/back_action';
import { PictureView } from '../views/picture_view';
import { StartScreen } from './start_screen';

export type RadioPlayerScreenProps = {
  /** Opens or closes the home screen's drawer. */
  onMenuTap: () => void;
  /** The home screen's record of the drawer: the back arrow shows while it is true. */
  isDrawerOpen: boolean;
};

export function RadioPlayerScreen({ onMenuTap, isDrawerOpen }: RadioPlayerScreenProps) {
  const insets = useSafeAreaInsets();
  // Every horizontal drag is the menu's; vertical ones go on to the home screen's bottom-edge watch.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => onMenuTap()),
    [onMenuTap],
  );
  // While the drawer is open, back closes it.
  useEffect(
    () => (isDrawerOpen ? backAction.hold(onMenuTap) : undefined),
    [isDrawerOpen, onMenuTap],
  );
  return (
    <GestureDetector gesture={drag}>
      <View style={styles.page}>
        <StartScreen />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isDrawerOpen ? 'Close menu' : 'Open menu'}
          onPress={onMenuTap}
          style={[styles.menu, { top: insets.top + 12 }]}
        >
          <PictureView
            picture={{
              kind: 'asset',
              path: isDrawerOpen ? 'assets/images/back_arrow.svg' : 'assets/images/menu.svg',
              fit: 'fill',
            }}
          />
        </Pressable>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  menu: { position: 'absolute', left: 12, padding: 8 },
});
