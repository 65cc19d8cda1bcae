// The side menu: the panel the home screen's drawer reveals, with the app's logo and name and one row
// for each of the six outside links. The panel and its rows hold no state; they are built with the
// home screen, which opens a tapped row's link and closes the drawer.
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { inertProps } from '../../controls/inert';
import { touchTarget } from '../../controls/touch_target';
import { AppLayout } from '../../utils/app_layout';
import { Styles } from '../../utils/app_style';
import { useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';

/** The least top margin of the panel: a browser reports no status bar, and the logo would touch the edge. */
const TOP_INSET_FLOOR = 24;
// The logo and the room around the header and the rows follow the window; the rows the text.
const h = AppLayout.windowLength;
const t = AppLayout.textLength;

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

/** The app's name in the header: "Velmora" in ClashDisplay is about 4.6 times its font size wide. */
const NAME_WIDTH_EM = 4.6;
/** What of the main area stays in view beside the open panel: its menu button, the way back. */
const MAIN_AREA_LEFT_IN_VIEW = 56;

/**
 * The panel's width: 0.7 times the screen's, or as wide as larger text needs for the app's name, as long
 * as the main area's menu button stays in view beside it.
 */
export function sideMenuWidth(): number {
  const screen = AppLayout.getScreenWidth();
  const name = AppLayout.getFontSize(28) * NAME_WIDTH_EM + 2 * t(8);
  return Math.max(screen * 0.7, Math.min(name, screen - MAIN_AREA_LEFT_IN_VIEW));
}

type SliderViewProps = {
  onItemClick: (url: string) => void;
  /** Closed: out of sight, and out of reach of screen readers and the keyboard too. */
  hidden: boolean;
  panel?: RefObject<View | null>;
};

/** The drawer's panel as the home screen places it (the drawer's `renderDrawerContent`). */
export function renderSideMenu(props: SliderViewProps) {
  return <_SliderView {...props} />;
}

/** The drawer's panel: logo and name, then the six links in the middle of the free height. */
function _SliderView({ onItemClick, hidden, panel }: SliderViewProps) {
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
      style={styles.sliderView}
    >
      {/* At least the panel's height; larger text makes it scroll. */}
      <ScrollView
        style={styles.sliderView}
        contentContainerStyle={[styles.scrolled, { paddingTop: top }]}
      >
        <View style={[styles.header, { paddingTop: top }]}>
          <View style={[styles.logoShadow, logoBox]}>
            {/* The name beside it says it: the logo is decoration. */}
            <PictureView picture={LOGO} style={logoBox} />
          </View>
          <View style={{ height: h(25) }} />
          <Text
            role="heading"
            aria-level={2}
            style={[styles.appName, { fontSize: AppLayout.getFontSize(28) }]}
          >
            Velmora
          </Text>
        </View>
        <View style={{ height: h(20) }} />
        {/* A plain list of links: Tab and Enter are all it takes. */}
        <View style={styles.rows} role="list">
          {menuItems.map((menu) => (
            <View key={menu.title} role="listitem">
              <_SliderMenuItem title={menu.title} url={menu.url} onItemClick={onItemClick} />
            </View>
          ))}
        </View>
        <View style={{ height: h(65) }} />
      </ScrollView>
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
  const fontSize = AppLayout.getFontSize(18);
  const target = touchTarget({ height: t(14) * 2 + fontSize });
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => onItemClick(url)}
      android_ripple={{ color: '#FFFFFF33' }}
      hitSlop={target.hitSlop}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: t(14), paddingHorizontal: t(16) },
        pressed && styles.rowPressed,
      ]}
    >
      {target.room}
      <Text style={[styles.rowText, { fontSize }]}>{title}</Text>
    </Pressable>
  );
}

const LOGO = { kind: 'asset', path: 'assets/images/logo.png', fit: 'fill' } as const;

const styles = StyleSheet.create({
  sliderView: { flex: 1 },
  scrolled: { flexGrow: 1 },
  header: { alignItems: 'center' },
  logoShadow: { boxShadow: '0px 4px 10px 2px rgba(0, 0, 0, 0.1)' },
  appName: {
    fontFamily: 'ClashDisplay',
    fontWeight: '700',
    color: Styles.css(Styles.primaryColor),
  },
  // The rows sit in the middle of the height left between the header and the bottom gap.
  rows: { flex: 1, justifyContent: 'center' },
  // A long name wraps, centred, within the panel.
  row: { alignItems: 'center' },
  rowPressed: { backgroundColor: '#FFFFFF1F' },
  rowText: {
    textAlign: 'center',
    fontFamily: 'ClashGrotesk',
    fontWeight: '500',
    color: Styles.css(Styles.primaryColor),
  },
});
