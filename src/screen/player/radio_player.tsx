// The player screen: parts that each watch only what they draw (record, visualizer, title lines, timer
// control, volume row), so a volume drag rebuilds the volume row only. The screen itself answers Android's
// back (`back_rules.ts`), a sideways drag (a manual pan that gives way when a slider claims the touch,
// `controls/touch_claim.ts`) and, on the web, Space.
import { useIsFocused } from '@react-navigation/native';
import {
  Activity,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useReducedMotion } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { inertProps } from '../../controls/inert';
import { moveFocus } from '../../controls/move_focus';
import { TouchClaimContext } from '../../controls/touch_claim';
import { ImageUrlNotifier } from '../../notifier/image_url_notifier';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { appTask } from '../../platform/app_task';
import { useRead, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { reportError } from '../../utils/report_error';
import { BlurredBackgroundWithImage } from '../../views/blurred_background';
import { scaledAsset, useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { HiddenHeading } from '../../views/visually_hidden';
import { backAction } from './back_rules';
import { MenuDrag } from '../home/menu_drag';
import { useSpaceToggle } from './player_keys';
import { PlayerRecord } from './player_record';
import { PlayerTitleLines } from './player_title_lines';
import { PlayerVisualizer } from './player_visualizer';
import { TimerControl } from '../timer/timer_control';
import { VolumeRow } from './volume_row';

// The room between the regions follows the window; what the regions hold sizes itself.
const room = AppLayout.windowLength;

/** The menu button: its icon with room around it, a fixed touch target. */
const MENU_PADDING = 15;
const MENU_BUTTON = 24 + 2 * MENU_PADDING;

/** The bottom block's least distance from the bottom edge, where no status bar sets one (the web). */
const MIN_BOTTOM_MARGIN = 24;

type RadioPlayerScreenProps = {
  /** Opens the drawer when it is closed and closes it when it is open. */
  onMenuTap: () => void;
  isDrawerOpen: boolean;
};

/**
 * The player screen over its own blurred backdrop: the menu button, the record, the bars and the song
 * lines, the sleep-timer control and the volume row. Each part watches only what it draws, so a volume
 * drag rebuilds the volume row alone. It also answers the system back press and a sideways drag.
 */
export function RadioPlayerScreen({ onMenuTap, isDrawerOpen }: RadioPlayerScreenProps) {
  const radio = useRead(RadioNotifier);
  const backdrop = useRead(ImageUrlNotifier);
  const reduceMotion = useReducedMotion();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useLayoutScale();

  // The screen-scoped player state starts once the screen is shown, not while it is built hidden.
  useEffect(() => radio.startUp(), [radio]);
  useEffect(() => AppLayout.screenPortrait1(), []);
  // Covers found by this player state's lookup go to the backdrop everyone sees.
  useEffect(() => radio.attachBackdrop(backdrop), [radio, backdrop]);
  const { drag, claim } = useMenuDrag(onMenuTap);
  const menuButton = useMenuButtonFocus(isDrawerOpen);
  // While the menu is open only the menu button (its visible way to close) stays in use.
  const behindMenu = inertProps(isDrawerOpen);

  return (
    <TouchClaimContext.Provider value={claim}>
      <PlayerKeys radio={radio} onMenuTap={onMenuTap} isDrawerOpen={isDrawerOpen} />
      {/* Vertical touch moves still scroll the screen; only a sideways drag is the menu's. */}
      <GestureDetector gesture={drag} touchAction="pan-y">
        <View role="main" style={styles.screen} collapsable={false}>
          <BlurredBackgroundWithImage>
            {/* One column that fills the window and scrolls once larger text makes it taller: the
                menu's row, the middle area, the bottom block, in reading order. */}
            <ScrollView style={styles.scroller} contentContainerStyle={styles.column}>
              {/* The menu button may hang into the middle area's empty top margin, never further. */}
              <View
                style={{
                  height: Math.max(
                    room(80),
                    topInset + AppLayout.getHeight(MENU_BUTTON) - room(30),
                  ),
                }}
              >
                <Pressable
                  ref={menuButton}
                  accessibilityRole="button"
                  accessibilityLabel={isDrawerOpen ? 'Close menu' : 'Open menu'}
                  onPress={onMenuTap}
                  android_ripple={{ color: '#FFFFFF33', borderless: true }}
                  style={[
                    styles.menuButton,
                    { top: topInset, padding: AppLayout.getWidth(MENU_PADDING) },
                  ]}
                >
                  <PictureView
                    icon
                    testID="menu-icon"
                    picture={scaledAsset(
                      isDrawerOpen ? 'assets/images/back_arrow.svg' : 'assets/images/menu.svg',
                    )}
                  />
                </Pressable>
              </View>
              <View {...behindMenu}>
                <HiddenHeading text="Now playing" />
              </View>
              {/* Its free space takes no taps: only what it holds does. */}
              <View
                pointerEvents="box-none"
                style={[styles.middle, { paddingVertical: room(30) }]}
                {...behindMenu}
              >
                <WhenReady part="artworkReady">
                  <PlayerRecord reduceMotion={reduceMotion} />
                </WhenReady>
                <WhenReady part="artworkReady">
                  <PlayerVisualizer reduceMotion={reduceMotion} />
                </WhenReady>
                <PlayerTitleLines reduceMotion={reduceMotion} />
              </View>
              <View
                style={[
                  styles.foot,
                  {
                    minHeight: room(180),
                    paddingBottom: Math.max(topInset, room(MIN_BOTTOM_MARGIN)),
                    paddingHorizontal: room(20),
                  },
                ]}
                {...behindMenu}
              >
                <View style={[styles.bottom, { gap: room(20) }]}>
                  <TimerControl />
                  <WhenReady part="controlsReady">
                    <VolumeRow />
                  </WhenReady>
                </View>
              </View>
            </ScrollView>
          </BlurredBackgroundWithImage>
        </View>
      </GestureDetector>
    </TouchClaimContext.Provider>
  );
}

/**
 * A part that appears once the player state is ready for it. Built beforehand but hidden, its effects
 * not yet run: when the flag turns, only this gate is built again and the part is shown.
 */
function WhenReady({
  part,
  children,
}: {
  part: 'artworkReady' | 'controlsReady';
  children: ReactNode;
}) {
  const ready = useWatch(RadioNotifier, (r) => r[part]);
  return <Activity mode={ready ? 'visible' : 'hidden'}>{children}</Activity>;
}

/** The menu button gets the focus back when the menu closes, however it closed. */
function useMenuButtonFocus(isDrawerOpen: boolean) {
  const button = useRef<View>(null);
  const wasOpen = useRef(isDrawerOpen);
  useEffect(() => {
    if (wasOpen.current && !isDrawerOpen) moveFocus(button.current);
    wasOpen.current = isDrawerOpen;
  }, [isDrawerOpen]);
  return button;
}

/**
 * What back and Space do while this screen's page is on top. A part of its own, so that the page coming
 * to the top or going under the timer screen rebuilds this alone, not the whole screen.
 */
function PlayerKeys({
  radio,
  onMenuTap,
  isDrawerOpen,
}: RadioPlayerScreenProps & { radio: RadioNotifier }) {
  usePlayerBack(radio, onMenuTap, isDrawerOpen);
  const focused = useIsFocused();
  // Not while the menu lies over the screen, nor from under the timer screen.
  useSpaceToggle(() => {
    if (focused && !isDrawerOpen) radio.togglePlayer();
  });
  return null;
}

/** While this screen's page is on top: back closes the drawer, leaves when paused, hides when playing. */
function usePlayerBack(radio: RadioNotifier, onMenuTap: () => void, isDrawerOpen: boolean) {
  const focused = useIsFocused();
  const onBack = useEffectEvent((): boolean => {
    switch (backAction(isDrawerOpen, radio.isPlaying)) {
      case 'closeDrawer':
        onMenuTap();
        return true;
      case 'leave':
        return false;
      case 'background':
        appTask.moveToBack().catch(reportError);
        return true;
    }
  });
  useEffect(() => {
    if (!focused) return;
    return appTask.onBackPress(() => onBack());
  }, [focused]);
  // The browser's back is the app's only while the drawer is open (one history entry of its own).
  useEffect(
    () => (focused && isDrawerOpen ? appTask.holdBack(onMenuTap) : undefined),
    [focused, isDrawerOpen, onMenuTap],
  );
}

/**
 * A sideways drag that starts anywhere but on a slider calls `onMenuTap` once, as it starts, whatever its
 * direction. A drag that first goes up or down is no menu drag.
 */
function useMenuDrag(onMenuTap: () => void) {
  const [menuDrag] = useState(() => new MenuDrag());
  useEffect(() => menuDrag.listen(onMenuTap), [menuDrag, onMenuTap]);
  // Built once: a new gesture object at each build would reconfigure the detector.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .manualActivation(true)
        .runOnJS(true)
        .onTouchesDown((event) => menuDrag.down(event.allTouches[0]))
        .onTouchesMove((event, manager) => {
          const verdict = menuDrag.move(event.allTouches[0]);
          if (verdict === 'fail') manager.fail();
          if (verdict === 'activate') manager.activate();
        })
        .onStart(() => menuDrag.start())
        .onFinalize(() => menuDrag.end()),
    [menuDrag],
  );
  return { drag, claim: menuDrag.claim };
}

const styles = StyleSheet.create({
  // A stacking context of its own, so the middle area's order below stays inside the screen.
  screen: { flex: 1, zIndex: 0 },
  scroller: { flex: 1 },
  // At least the window's height: the middle area takes what the menu's row and the foot leave.
  column: { flexGrow: 1 },
  // The row keeps its height whatever the status bar's; the button hangs below the inset.
  menuButton: { position: 'absolute', left: 0 },
  // Drawn after the menu button and the bottom block, which it does not overlap: what is drawn over a
  // moving layer must be a layer of its own too, and each layer costs the compositor at every frame.
  middle: {
    zIndex: 1,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The bottom block sits at the foot's bottom; a taller block makes the foot taller.
  foot: { justifyContent: 'flex-end' },
  bottom: { alignItems: 'center' },
});
