import { useId, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useInertPage } from '../controls/inert_page';
import { moveFocus } from '../controls/move_focus';
import { touchTarget } from '../controls/touch_target';
import { useScope } from '../scope/react';
import { AppLayout } from '../utils/app_layout';
import { Styles } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { useLayoutScale } from '../views/layout_scale';
import { HeldPicture } from '../views/held_picture';
import { PictureView } from '../views/picture_view';

// The card, its picture and the room around them follow the window; the texts, their gaps and Retry
// the text size.
const w = AppLayout.windowLength;
const t = AppLayout.textLength;
const fontSize = AppLayout.getFontSize;

type NoInternetDialogProps = {
  /** Run by Retry before the dialog closes. */
  onRetry: () => void;
  /** Closes this dialog: after Retry, or at a tap on the dimmed area (which runs no check). */
  onClose: () => void;
  /** Another dialog lies over this one: only the top one is there for screen readers. */
  covered?: boolean;
};

/** "No internet connection", with Retry; each one shown lies over the ones before and closes by itself. */
export function NoInternetDialog({ onRetry, onClose, covered = false }: NoInternetDialogProps) {
  // Looked up at each build without subscribing: a theme change alone does not recolour an open dialog.
  const scope = useScope();
  const primaryText = Styles.css(ColorUtils.getPrimaryText(scope));
  // Dialogs stack, so each names its own title and message.
  const id = useId();
  const retry = useRef<View>(null);
  // Nothing behind the dialog is in reach while it shows.
  useInertPage(true);
  useLayoutScale();
  const retryHeight = t(37);
  const retryTarget = touchTarget({ height: retryHeight });
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // Retry is what the dialog is for; the dimmed area around it only closes it.
      onShow={() => moveFocus(retry.current)}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      aria-hidden={covered}
    >
      <View style={[styles.centre, styles.dim]}>
        {/* Centred while it fits; larger text makes the card scroll. */}
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={[styles.scrolled, { padding: w(40) }]}
        >
          {/* All around the card, however far it scrolls. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the dialog"
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
          <View
            style={[
              styles.card,
              {
                backgroundColor: Styles.css(ColorUtils.getBackGround(scope)),
                borderRadius: w(30),
                padding: w(15),
              },
            ]}
          >
            <PictureView
              picture={NO_INTERNET}
              style={{ width: w(265), height: w(230), maxWidth: '100%' }}
            />
            <View style={{ height: w(20) }} />
            <View
              style={[
                styles.divider,
                { backgroundColor: Styles.css(ColorUtils.getLineColor(scope)) },
              ]}
            />
            <View style={{ height: w(20) }} />
            <Text
              nativeID={`${id}-title`}
              style={[
                styles.title,
                { color: primaryText, fontSize: fontSize(26), letterSpacing: t(1) },
              ]}
            >
              Oops!
            </Text>
            <View style={{ height: t(12) }} />
            <Text nativeID={`${id}-message`} style={[styles.message, { fontSize: fontSize(14) }]}>
              No internet connection
            </Text>
            <View style={{ height: t(15) }} />
            <Pressable
              ref={retry}
              accessibilityRole="button"
              accessibilityLabel="Retry"
              onPress={() => {
                onRetry();
                onClose();
              }}
              android_ripple={{ color: '#FFFFFF33' }}
              hitSlop={retryTarget.hitSlop}
              style={[
                styles.retry,
                {
                  backgroundColor: primaryText,
                  minWidth: t(117),
                  minHeight: retryHeight,
                  borderRadius: t(50),
                  paddingHorizontal: t(12),
                },
              ]}
            >
              {retryTarget.room}
              <Text
                style={[
                  styles.retryText,
                  {
                    color: Styles.css(ColorUtils.getBlackWhiteReverse(scope)),
                    fontSize: fontSize(15),
                  },
                ]}
              >
                Retry
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const NO_INTERNET = {
  kind: 'asset',
  path: 'assets/images/noInternet.svg',
  fit: 'contain',
} as const;

/** Loads the dialog's picture with the screen that may show the dialog, for when the network is gone. */
export function NoInternetPictureHeld() {
  return <HeldPicture picture={NO_INTERNET} />;
}

const font = 'ClashGrotesk';

const styles = StyleSheet.create({
  centre: { flex: 1 },
  scroller: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: '#0000008A' },
  card: { alignItems: 'center', maxWidth: '100%' },
  divider: { alignSelf: 'stretch', height: 1 },
  // Centred when larger text wraps them.
  title: { fontFamily: font, fontWeight: '600', textAlign: 'center' },
  message: { fontFamily: font, fontWeight: '500', color: '#6A6E7D', textAlign: 'center' },
  retry: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: font, fontWeight: '500' },
});
