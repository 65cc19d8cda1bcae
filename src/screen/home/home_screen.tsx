// The home screen: the sliding drawer (react-native-drawer-layout, 'slide', 0.7 x the screen width) over the
// backdrop, the side menu as its panel, the player screen in a scope of its own as its main area, and one
// more "No internet connection" dialog for every report of no connection. While open, the side menu is a
// modal (`menu_modal`): the player screen behind it is inert but for its menu button; while closed, the
// panel is inert itself. The library's own open/close requests (overlay tap, swipe) are ignored and its
// overlay not drawn. It moves for 300 ms on every platform (on Android through the patched
// `transitionDuration`, in place of its spring), at once with reduced motion, and the drawer counts as open
// once that time has passed since it was told to open.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureDetector } from 'react-native-gesture-handler';
import { useReducedMotion } from 'react-native-reanimated';

import { AppOpenAdManager } from '../../ads/AppOpenAdManager';
import { NoInternetDialog, NoInternetPictureHeld } from '../../dialog/no_internet_dialog';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { linkOpener } from '../../platform/links';
import { ScopeProvider } from '../../scope/react';
import { created } from '../../scope/scope';
import { AppLayout } from '../../utils/app_layout';
import { reportError } from '../../utils/report_error';
import { BlurredBackgroundWithImage } from '../../views/blurred_background';
import { useLayoutScale } from '../../views/layout_scale';
import { RadioPlayerScreen } from '../player/radio_player';
import { useBottomEdgeRestore } from './bottom_edge_restore';
import { useInstantDrawer } from './drawer_motion';
import { loadHomeAppOpenAd } from './home_app_open';
import { useMenuModal } from './menu_modal';
import { useNoInternetDialogs } from './no_internet_dialogs';
import { renderSideMenu, sideMenuWidth } from './side_menu';

/** How long the drawer takes to open or to close, on every platform (the web's CSS transition too). */
export const DRAWER_MOVE_MS = 300;

/**
 * A handle on the drawer container: open counts only once the opening movement has run to the end, that is
 * `DRAWER_MOVE_MS` after the container was told to open, on the monotonic clock.
 */
class DrawerKey {
  private openedAt: number | null = null;
  private moveMs = DRAWER_MOVE_MS;

  isOpen(): boolean {
    return this.openedAt !== null && performance.now() - this.openedAt >= this.moveMs;
  }

  /**
   * Told to open; a drawer already opening or open goes on from where it is. `moveMs` is 0 where the
   * drawer moves at once (reduced motion).
   */
  open(moveMs = DRAWER_MOVE_MS): void {
    if (this.openedAt !== null) return;
    this.openedAt = performance.now();
    this.moveMs = moveMs;
  }

  /** Told to close: from now on it is no longer open, even before its movement starts. */
  close(): void {
    this.openedAt = null;
  }
}

/** The home screen: the drawer over the backdrop, the player screen in it, and the connectivity watch. */
export function HomeScreen() {
  // Portrait and the system bars again after every build, as the first screens do.
  useEffect(() => AppLayout.screenPortrait1());
  // The panel's width follows the window.
  useLayoutScale();
  const [drawerKey] = useState(() => new DrawerKey());
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [appOpenAdManager] = useState(() => new AppOpenAdManager());
  const dialogs = useNoInternetDialogs();
  // After the connectivity watch has started: an app-open ad of the screen's own, which nothing shows.
  useEffect(() => loadHomeAppOpenAd(appOpenAdManager), [appOpenAdManager]);
  const bottomEdgeSwipe = useBottomEdgeRestore();

  const reduceMotion = useReducedMotion();
  const closeMenu = useCallback(() => {
    drawerKey.close();
    setDrawerOpen(false);
  }, [drawerKey]);
  const onMenuTap = useCallback(() => {
    if (drawerKey.isOpen()) {
      closeMenu();
    } else {
      // Still opening counts as closed: the container is told to open and goes on opening.
      drawerKey.open(reduceMotion ? 0 : DRAWER_MOVE_MS);
      setDrawerOpen(true);
    }
  }, [drawerKey, closeMenu, reduceMotion]);

  const onItemClick = useCallback(
    async (url: string) => {
      try {
        if (await linkOpener.canOpen(url)) await linkOpener.open(url);
      } catch (error) {
        reportError(error);
      }
      closeMenu();
    },
    [closeMenu],
  );

  const panel = useRef<View>(null);
  const mainArea = useRef<View>(null);
  useMenuModal({ open: isDrawerOpen, close: closeMenu, panel, mainArea });
  const instantDrawer = useInstantDrawer(reduceMotion);

  const main = useMemo(
    () => (
      // The screen's own player state, created at the player screen's first lookup, once per home screen;
      // it starts with the player screen's first effects, as the screen may be built before it is shown.
      <View ref={mainArea} style={styles.page}>
        <ScopeProvider
          entries={[created(RadioNotifier, () => new RadioNotifier({}, { startUp: false }))]}
        >
          <RadioPlayerScreen onMenuTap={onMenuTap} isDrawerOpen={isDrawerOpen} />
        </ScopeProvider>
      </View>
    ),
    [onMenuTap, isDrawerOpen],
  );

  return (
    <GestureDetector gesture={bottomEdgeSwipe}>
      <View style={styles.page} {...instantDrawer}>
        <BlurredBackgroundWithImage>
          <Drawer
            open={isDrawerOpen}
            // The drawer opens and closes only through onMenuTap and onItemClick.
            onOpen={ignore}
            onClose={ignore}
            // On Android a timing of this length instead of the library's spring (about 680 ms to rest).
            transitionDuration={DRAWER_MOVE_MS}
            drawerType="slide"
            drawerPosition="left"
            direction="ltr"
            swipeEnabled={false}
            drawerStyle={[styles.panel, { width: sideMenuWidth() }]}
            // No dimming: the main area stays as it is beside the open panel.
            overlayStyle={styles.noOverlay}
            renderDrawerContent={() =>
              renderSideMenu({
                onItemClick: (url) => void onItemClick(url),
                hidden: !isDrawerOpen,
                panel,
              })
            }
          >
            {main}
          </Drawer>
        </BlurredBackgroundWithImage>
        <NoInternetPictureHeld />
        {dialogs.open.map((id, i) => (
          <NoInternetDialog
            key={id}
            onRetry={dialogs.onRetry}
            onClose={() => dialogs.close(id)}
            covered={i < dialogs.open.length - 1}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // No background of its own: the backdrop shows through.
  panel: { backgroundColor: 'transparent' },
  noOverlay: { display: 'none' },
});
