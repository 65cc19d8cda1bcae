import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import { moveFocusOnceShown } from '../../controls/move_focus';
import { touchTarget } from '../../controls/touch_target';
import { openTimerThroughGate } from './interstitial_gate';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { useScope, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { DurationExtension } from '../../utils/duration_extension';
import { scaledAsset, useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { TIMER_ROUTE, type RootStackNavigation } from '../routes';

// The boxes around the texts grow with them; the progress bar and the cross are fixed.
const t = AppLayout.textLength;
const w = AppLayout.getWidth;
const fontSize = AppLayout.getFontSize;

/**
 * The sleep-timer control of the player screen: "Set Timer" opens the timer screen while no countdown
 * runs; while one runs, the time left, how much of it is gone, and a way to stop it.
 */
export function TimerControl() {
  const timer = useWatch(TimerNotifier);
  // An interstitial closed or failed rebuilds the control the gate runs from (and the first build makes the flag).
  useWatch(AdsCallBack);
  const navigation = useNavigation<RootStackNavigation>();
  const scope = useScope();
  const running = timer.isRunning;
  useLayoutScale();
  // Changes with the scale alone, so the memo below follows a new window or text size.
  const gap = t(10);
  const control = useFocusOnReturn();
  /** "Set Timer" tapped: the interstitial gate, then the timer screen over the player. */
  const onSetTimerTap = useCallback(
    () => void openTimerThroughGate(scope, () => navigation.push(TIMER_ROUTE)),
    [navigation, scope],
  );
  // Not rebuilt while the timer screen above changes the duration at every step of a drag.
  const setTimer = useMemo(() => {
    // At least its padding and one line of text high: the room around it makes up a whole target.
    const target = touchTarget({ height: gap * 2 + fontSize(18) });
    return (
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel="Set Timer"
        onPress={onSetTimerTap}
        hitSlop={target.hitSlop}
        style={[
          styles.setTimer,
          { borderRadius: t(29), paddingHorizontal: t(13), paddingVertical: gap },
        ]}
      >
        {target.room}
        <PictureView picture={scaledAsset(TIMER_ICON, 'fill', t)} icon />
        <View style={{ width: gap }} />
        <Text style={[styles.setTimerText, { fontSize: fontSize(18) }]}>Set Timer</Text>
      </Pressable>
    );
  }, [onSetTimerTap, gap, control]);
  if (!running) return setTimer;
  const left = timer.remaining.inSeconds;
  const cross = touchTarget({ width: w(8) * 2 + w(24), height: w(8) * 2 + w(24) });
  return (
    <View style={[styles.running, { rowGap: t(8) }]}>
      <View
        style={[
          styles.timeBox,
          {
            minWidth: t(130),
            minHeight: t(40),
            borderRadius: t(13),
            paddingHorizontal: t(8),
          },
        ]}
      >
        <Text testID="timer-countdown" style={[styles.timeText, { fontSize: fontSize(24) }]}>
          {DurationExtension.format(timer.remaining)}
        </Text>
      </View>
      {timer.totalSeconds > 0 && <_Progress value={left} total={timer.totalSeconds} />}
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel="Stop timer"
        onPress={() => timer.stopTimer()}
        android_ripple={{ color: '#FFFFFF33', borderless: true }}
        hitSlop={cross.hitSlop}
        style={{ padding: w(8) }}
      >
        {cross.room}
        <PictureView picture={scaledAsset(CROSS_ICON)} icon />
      </Pressable>
    </View>
  );
}

/**
 * Back from the timer screen, the focus goes to this control: "Set Timer" again, or "Stop timer" of the
 * countdown just started (the start and the return come in either order, so it waits for both).
 */
function useFocusOnReturn() {
  const control = useRef<View>(null);
  const focused = useIsFocused();
  // Null until the page has been on top: a page built before it is shown (preloaded) comes in, it does
  // not come back.
  const wasFocused = useRef<boolean | null>(null);
  // Asked for before the page's next frame, and given in the first frame that draws the page again (the
  // stack draws it only once the timer page starts closing), so the focus never stays in the closing page.
  useLayoutEffect(() => {
    const returned = focused && wasFocused.current === false;
    if (focused || wasFocused.current !== null) wasFocused.current = focused;
    if (!returned) return;
    const waits = [moveFocusOnceShown(control.current)];
    // Once more when the countdown's controls have replaced "Set Timer".
    const later = setTimeout(() => waits.push(moveFocusOnceShown(control.current)), 0);
    return () => {
      clearTimeout(later);
      for (const stop of waits) stop();
    };
  }, [focused]);
  return control;
}

/** How much of the countdown is left: a bar that shrinks from full to empty; it takes no input. */
function _Progress({ value, total }: { value: number; total: number }) {
  const fraction = Math.min(1, Math.max(0, value / total));
  return (
    <View
      testID="timer-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Time left"
      aria-valuetext={`${Math.round(fraction * 100)} percent left`}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={value}
      style={[
        styles.track,
        {
          // As wide as the row leaves it, up to 120: it gives way before the row wraps.
          flexBasis: w(48),
          maxWidth: w(120),
          height: w(4),
          marginHorizontal: w(16),
          borderRadius: w(2),
        },
      ]}
      // Where the system forces its own colours (web), the page shell draws the line in them.
      {...({ dataSet: { forced: 'progress' } } as ViewProps)}
    >
      <View
        testID="timer-progress-left"
        style={[styles.trackDone, { width: `${fraction * 100}%` }]}
        {...({ dataSet: { forced: 'progress-left' } } as ViewProps)}
      />
    </View>
  );
}

const TIMER_ICON = 'assets/images/ic_timer.svg';
const CROSS_ICON = 'assets/images/ic_cross.svg';

const font = 'ClashGrotesk';

const styles = StyleSheet.create({
  setTimer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF1F',
  },
  setTimerText: { fontFamily: font, fontWeight: '500', color: '#FFFFFF' },
  // The block's width, its items centred as a group: the progress bar gives way first, then the row
  // wraps.
  running: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  timeBox: {
    backgroundColor: '#FFFFFF1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeText: { fontFamily: font, fontWeight: '400', color: '#FFFFFF' },
  track: { flexGrow: 1, flexShrink: 1, backgroundColor: '#FFFFFF59', overflow: 'hidden' },
  trackDone: { height: '100%', backgroundColor: '#FFFFFFBF' },
});
