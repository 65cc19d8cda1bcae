// The home screen: the sliding drawer (react-native-drawer-layout, 'slide', 0.7 x the screen width) over the
// backdrop, the side menu as its panel, the player screen in a scope of its own as its main area, and one
// more "No internet connection" dialog for every report of no connection. While open, the side menu is a
// modal (`menu_modal`): the player screen behind it is inert but for its menu button; while closed, the
// panel is inert itself. The library's own open/close requests (overlay tap, swipe) are ignored and its
// overlay not drawn. It moves for 300 ms on every platform (on Android through the patched
// `transitionDuration`, in place of its spring), at once with reduced motion, and the drawer counts as open
// once that time has passed since it was told to open.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useReducedMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppOpenAdManager } from '../../ads/AppOpenAdManager';
import { loadHomeAppOpenAd } from './home_app_open';
import { config } from '../../config';
import { inertProps } from '../../controls/inert';
import { NoInternetDialog, NoInternetPictureHeld } from '../../dialog/no_internet_dialog';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { connectivityService } from '../../platform/connectivity';
import type { ConnectivityState } from '../../platform/connectivity/types';
import { linkOpener } from '../../platform/links';
import { ScopeProvider } from '../../scope/react';
import { created } from '../../scope/scope';
import { AppLayout } from '../../utils/app_layout';
import { Styles } from '../../utils/app_style';
import { reportError } from '../../utils/report_error';
import { BlurredBackgroundWithImage } from '../../views/blurred_background';
import { useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { RadioPlayerScreen } from '../player/radio_player';
import { useInstantDrawer } from './drawer_motion';
import { useMenuModal } from './menu_modal';

/** The least top margin of the panel: a browser reports no status bar, and the logo would touch the edge. */
const TOP_INSET_FLOOR = 24;
const h = AppLayout.getHeight;
/** A vertical drag this close to the bottom edge pulls the hidden navigation bar up. */
const BOTTOM_BAND = 50;
/** How long the pulled-up navigation bar stays before it is hidden again. */
const RESTORE_MS = 4000;

/** One entry of the side menu. */
export class Menu {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** The side menu's entries, in order; the links come from the build settings. */
export const menuItems: readonly Menu[] = [
  new Menu('Twitter', config.menuLinks.twitter),
  new Menu('Facebook', config.menuLinks.facebook),
  new Menu('WhatsApp', config.menuLinks.whatsApp),
  new Menu('Privacy Policy', config.menuLinks.privacyPolicy),
  new Menu('About Us', config.menuLinks.about),
  new Menu('Rate Us', config.menuLinks.store),
];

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

/** Hides the navigation bar again a while after the user pulled it up from the bottom edge. */
class SystemUiRestore {
  private immersiveTimer: ReturnType<typeof setTimeout> | null = null;

  /** An earlier timer is left running: every drag update within the band starts its own. */
  _startTimer(): void {
    this.immersiveTimer = setTimeout(() => AppLayout.screenPortrait1(), RESTORE_MS);
  }

  _cancelTimer(): void {
    if (this.immersiveTimer !== null) clearTimeout(this.immersiveTimer);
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
  const [restore] = useState(() => new SystemUiRestore());
  useEffect(() => () => restore._cancelTimer(), [restore]);

  const bottomEdgeSwipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('bottom-edge-swipe')
        .activeOffsetY([-10, 10])
        .failOffsetX([-10, 10])
        .onUpdate((event) => {
          if (event.absoluteY > AppLayout.getScreenHeight() - BOTTOM_BAND) restore._startTimer();
        }),
    [restore],
  );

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
            drawerStyle={[styles.panel, { width: AppLayout.getScreenWidth() * 0.7 }]}
            // No dimming: the main area stays as it is beside the open panel.
            overlayStyle={styles.noOverlay}
            renderDrawerContent={() => (
              <_SliderView
                onItemClick={(url) => void onItemClick(url)}
                hidden={!isDrawerOpen}
                panel={panel}
              />
            )}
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

/**
 * The connectivity watch: every report of no connection, from a check or a change event, shows one
 * more dialog over those already open; Retry starts a new check.
 */
function useNoInternetDialogs() {
  const [open, setOpen] = useState<number[]>([]);
  const closers = useRef(new Map<number, () => void>());
  const lastId = useRef(0);
  const mounted = useRef(true);

  const showDialog = useCallback(
    () =>
      new Promise<void>((closed) => {
        const id = (lastId.current += 1);
        closers.current.set(id, closed);
        setOpen((shown) => [...shown, id]);
      }),
    [],
  );

  const close = useCallback((id: number) => {
    setOpen((shown) => shown.filter((other) => other !== id));
    closers.current.get(id)?.();
    closers.current.delete(id);
  }, []);

  const _checkConnectivityOpen = useCallback(async (): Promise<void> => {
    const state = await connectivityService.check();
    // A check answered after the screen went away shows nothing.
    if (state === 'none' && mounted.current) await showDialog();
  }, [showDialog]);

  const _checkConnectivity = useCallback(
    async (result: ConnectivityState): Promise<void> => {
      // A working connection closes no dialog that is open.
      if (result === 'none') await showDialog();
    },
    [showDialog],
  );

  useEffect(() => {
    mounted.current = true;
    const _subscription = connectivityService.onChange((result) => {
      void _checkConnectivity(result);
    });
    void _checkConnectivityOpen().catch(reportError);
    return () => {
      mounted.current = false;
      _subscription();
    };
  }, [_checkConnectivity, _checkConnectivityOpen]);

  const onRetry = useCallback(() => {
    void _checkConnectivityOpen().catch(reportError);
  }, [_checkConnectivityOpen]);

  return { open, close, onRetry };
}

/** The drawer's panel: logo and name, then the six links in the middle of the free height. */
function _SliderView({
  onItemClick,
  hidden,
  panel,
}: {
  onItemClick: (url: string) => void;
  /** Closed: out of sight, and out of reach of screen readers and the keyboard too. */
  hidden: boolean;
  panel?: RefObject<View | null>;
}) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  const top = Math.max(useSafeAreaInsets().top, h(TOP_INSET_FLOOR));
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  useLayoutScale();
  const logoBox = { width: h(60), height: h(60), borderRadius: h(10) };
  return (
    <View
      ref={panel}
      role="navigation"
      aria-label="Menu"
      {...inertProps(hidden)}
      style={[styles.sliderView, { marginTop: top }]}
    >
      <View style={[styles.header, { paddingTop: top }]}>
        <View style={[styles.logoShadow, logoBox]}>
          {/* The name beside it says it: the logo is decoration. */}
          <PictureView picture={LOGO} style={logoBox} />
        </View>
        <View style={{ height: AppLayout.getWidth(25) }} />
        <Text
          role="heading"
          aria-level={2}
          style={[styles.appName, { fontSize: AppLayout.getFontSize(28) }]}
        >
          Velmora
        </Text>
      </View>
      <View style={{ height: AppLayout.getHeight(20) }} />
      {/* A plain list of links: Tab and Enter are all it takes. */}
      <View style={styles.rows} role="list">
        {menuItems.map((menu) => (
          <View key={menu.title} role="listitem">
            <_SliderMenuItem title={menu.title} url={menu.url} onItemClick={onItemClick} />
          </View>
        ))}
      </View>
      <View style={{ height: AppLayout.getHeight(65) }} />
    </View>
  );
}

type SliderMenuItemProps = {
  title: string;
  url: string;
  onItemClick: (url: string) => void;
};

/** One row of the side menu: the whole row is the tap target; it opens a page, so it is a link. */
function _SliderMenuItem({ title, url, onItemClick }: SliderMenuItemProps) {
  // Built again with the panel, which follows the layout scale.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => onItemClick(url)}
      android_ripple={{ color: '#FFFFFF33' }}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: h(14), paddingHorizontal: h(16) },
        pressed && styles.rowPressed,
      ]}
    >
      <Text style={[styles.rowText, { fontSize: AppLayout.getFontSize(18) }]}>{title}</Text>
    </Pressable>
  );
}

const LOGO = { kind: 'asset', path: 'assets/images/logo.png', fit: 'fill' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // No background of its own: the backdrop shows through.
  panel: { backgroundColor: 'transparent' },
  noOverlay: { display: 'none' },
  sliderView: { flex: 1 },
  header: { alignItems: 'center' },
  logoShadow: { boxShadow: '0px 4px 10px 2px rgba(0, 0, 0, 0.1)' },
  appName: {
    fontFamily: 'ClashDisplay',
    fontWeight: '700',
    color: Styles.css(Styles.primaryColor),
  },
  // The rows sit in the middle of the height left between the header and the bottom gap.
  rows: { flex: 1, justifyContent: 'center' },
  row: { alignItems: 'center' },
  rowPressed: { backgroundColor: '#FFFFFF1F' },
  rowText: {
    fontFamily: 'ClashGrotesk',
    fontWeight: '500',
    color: Styles.css(Styles.primaryColor),
  },
});
