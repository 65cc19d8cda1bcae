import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import { moveFocusOnceShown } from '../../controls/move_focus';
import { openTimerThroughGate } from './interstitial_gate';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { useScope, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { DurationExtension } from '../../utils/duration_extension';
import { scaledAsset, useLayoutScale } from '../../views/layout_scale';
import { PictureView } from '../../views/picture_view';
import { TIMER_ROUTE, type RootStackNavigation } from '../routes';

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
  const gap = w(10);
  const control = useFocusOnReturn();
  /** "Set Timer" tapped: the interstitial gate, then the timer screen over the player. */
  const onSetTimerTap = useCallback(
    () => void openTimerThroughGate(scope, () => navigation.push(TIMER_ROUTE)),
    [navigation, scope],
  );
  // Not rebuilt while the timer screen above changes the duration at every step of a drag.
  const setTimer = useMemo(
    () => (
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel="Set Timer"
        onPress={onSetTimerTap}
        style={[
          styles.setTimer,
          { borderRadius: w(29), paddingHorizontal: w(13), paddingVertical: w(10) },
        ]}
      >
        <PictureView picture={scaledAsset(TIMER_ICON)} icon />
        <View style={{ width: gap }} />
        <Text style={[styles.setTimerText, { fontSize: fontSize(18) }]}>Set Timer</Text>
      </Pressable>
    ),
    [onSetTimerTap, gap, control],
  );
  if (!running) return setTimer;
  const left = timer.remaining.inSeconds;
  return (
    <View style={styles.running}>
      <View
        style={[
          styles.timeBox,
          { width: w(130), height: AppLayout.getHeight(40), borderRadius: w(13) },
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
        style={{ padding: w(8) }}
      >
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
          width: w(120),
          height: w(4),
          marginHorizontal: w(16),
          borderRadius: w(2),
        },
      ]}
    >
      <View
        testID="timer-progress-left"
        style={[styles.trackDone, { width: `${fraction * 100}%` }]}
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
  // No wider than the block it sits in: the progress bar gives way first.
  running: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  timeBox: {
    backgroundColor: '#FFFFFF1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeText: { fontFamily: font, fontWeight: '400', color: '#FFFFFF' },
  track: { flexShrink: 1, backgroundColor: '#FFFFFF59', overflow: 'hidden' },
  trackDone: { height: '100%', backgroundColor: '#FFFFFFBF' },
});
