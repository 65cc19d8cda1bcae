import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import { moveFocus } from '../../controls/move_focus';
import { openTimerThroughGate } from './interstitial_gate';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { useScope, useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { DurationExtension } from '../../utils/duration_extension';
import type { Picture } from '../../utils/picture';
import { PictureView } from '../../views/picture_view';
import { TIMER_ROUTE, type RootStackNavigation } from '../routes';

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
  const gap = AppLayout.getWidth(10);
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
        style={styles.setTimer}
      >
        <PictureView picture={TIMER_ICON} icon />
        <View style={{ width: gap }} />
        <Text style={styles.setTimerText}>Set Timer</Text>
      </Pressable>
    ),
    [onSetTimerTap, gap, control],
  );
  if (!running) return setTimer;
  const left = timer.remaining.inSeconds;
  return (
    <View style={styles.running}>
      <View style={styles.timeBox}>
        <Text testID="timer-countdown" style={styles.timeText}>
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
        style={styles.stop}
      >
        <PictureView picture={CROSS_ICON} icon />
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
  const wasFocused = useRef(focused);
  // Before the page's next frame, so the focus never stays inside the timer page as it is hidden.
  useLayoutEffect(() => {
    const returned = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (!returned) return;
    moveFocus(control.current);
    // Once more when the countdown's controls have replaced "Set Timer".
    const later = setTimeout(() => moveFocus(control.current), 0);
    return () => clearTimeout(later);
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
      style={styles.track}
    >
      <View
        testID="timer-progress-left"
        style={[styles.trackDone, { width: `${fraction * 100}%` }]}
      />
    </View>
  );
}

const TIMER_ICON: Picture = { kind: 'asset', path: 'assets/images/ic_timer.svg', fit: 'fill' };
const CROSS_ICON: Picture = { kind: 'asset', path: 'assets/images/ic_cross.svg', fit: 'fill' };

const font = 'ClashGrotesk';

const styles = StyleSheet.create({
  setTimer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF1F',
    borderRadius: 29,
    paddingHorizontal: AppLayout.getWidth(13),
    paddingVertical: AppLayout.getWidth(10),
  },
  setTimerText: { fontFamily: font, fontSize: 18, fontWeight: '500', color: '#FFFFFF' },
  running: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timeBox: {
    width: AppLayout.getWidth(130),
    height: AppLayout.getHeight(40),
    borderRadius: 13,
    backgroundColor: '#FFFFFF1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeText: { fontFamily: font, fontSize: 24, fontWeight: '400', color: '#FFFFFF' },
  track: {
    width: 120,
    height: 4,
    marginHorizontal: 16,
    borderRadius: 2,
    backgroundColor: '#FFFFFF59',
    overflow: 'hidden',
  },
  trackDone: { height: 4, backgroundColor: '#FFFFFFBF' },
  stop: { padding: 8 },
});
