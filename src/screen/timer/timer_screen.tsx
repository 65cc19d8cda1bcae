import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from './banner_slot';
import { CircularSlider } from '../../controls/circular_slider';
import type { SweepStop } from '../../controls/circular_slider_geometry';
import { useEscapeKey } from '../../controls/escape_key';
import { moveFocus } from '../../controls/move_focus';
import { touchTarget } from '../../controls/touch_target';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { appTask } from '../../platform/app_task';
import { useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { Styles } from '../../utils/app_style';
import { Duration, DurationExtension } from '../../utils/duration_extension';
import { BlurredBackgroundWithImage } from '../../views/blurred_background';
import { HIDDEN_FROM_ASSISTIVE_TECH } from '../../views/picture_view';
import { HiddenHeading, visuallyHidden } from '../../views/visually_hidden';
import { useLayoutScale } from '../../views/layout_scale';

import type { RootStackNavigation } from '../routes';

// The ring and the room around it follow the window; the readout, the button and the note the text.
const h = AppLayout.windowLength;
const t = AppLayout.textLength;
const fontSize = AppLayout.getFontSize;

const PICKER_SIZE = 260;
/** The share of the picker's width left clear inside the ring and its handle for the readout. */
const PICKER_CLEAR = 190 / 260;
/** The readout's box at the default text size, "00 : 00" over its units, with a little room. */
const READOUT = { width: 130, height: 86 };
/** The least room between the ring and the window's sides. */
const SIDE_ROOM = 8;

/**
 * The picker's size: as the window allows, but never smaller than what leaves the readout in the clear
 * at its text size, unless the window is narrower still.
 */
function pickerSize(): number {
  const scale = AppLayout.getTextScale();
  const readout = Math.hypot(READOUT.width * scale, READOUT.height * scale) / PICKER_CLEAR;
  const widest = AppLayout.getScreenWidth() - 2 * SIDE_ROOM;
  return Math.min(widest, Math.max(h(PICKER_SIZE), readout));
}
/** The picker's range in seconds: a full turn is 7,250, not 7,200. */
const PICKER_MAX = 7250;
/** Lightest towards three o'clock, darkest towards nine, mirrored top and bottom. */
const PICKER_GRADIENT: readonly SweepStop[] = [
  { angle: 1, color: Styles.gradientColors1[0] ?? 0 },
  { angle: 180, color: Styles.gradientColors1[1] ?? 0 },
];

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** Hours and minutes as words, as the readout shows them: "5 minutes", "1 hour 20 minutes", "2 hours". */
const hoursAndMinutes = (seconds: number) => {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  if (hours === 0) return counted(minutes, 'minute');
  return minutes === 0
    ? counted(hours, 'hour')
    : `${counted(hours, 'hour')} ${counted(minutes, 'minute')}`;
};

/**
 * The picker's value as words, the seconds too where it is no whole minute, so each of its stops reads
 * as itself: the full turn, 7,250 seconds, is "2 hours 50 seconds", not "2 hours" as 7,200 is.
 */
export const spokenDuration = (seconds: number) => {
  const whole = Math.trunc(seconds);
  const rest = whole % 60;
  if (rest === 0) return hoursAndMinutes(whole);
  return whole < 60
    ? counted(rest, 'second')
    : `${hoursAndMinutes(whole)} ${counted(rest, 'second')}`;
};

/** The readout as one phrase: "1 hour 20 minutes left". */
export const spokenTimeLeft = (seconds: number) => `${hoursAndMinutes(seconds)} left`;

/** The sleep-timer screen: pick a duration on the ring, then start (or stop) the countdown. */
export function TimerView() {
  const goBack = usePopOnBack();
  const focused = useIsFocused();
  // Escape goes back as the back press does.
  useEscapeKey(goBack, focused);
  const viewModel = useWatch(TimerNotifier);
  const running = viewModel.isRunning;
  const layoutKey = useLayoutScale();
  const gapAbove = h(30);
  const gapBelow = h(70);
  // The picker watches the timer itself; the rest only changes with `running` (or the screen size), so a
  // drag, which rebuilds this view at every step, does not rebuild the backdrop, the button and the note.
  return useMemo(
    () => (
      <View role="region" aria-label="Sleep timer" style={styles.screen}>
        <BlurredBackgroundWithImage>
          <HiddenHeading text="Sleep timer" />
          {/* Centred while it fits; larger text makes it scroll. */}
          <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
            <View style={{ height: gapAbove }} />
            <_PickerDisc key={layoutKey} />
            <View style={{ height: gapBelow }} />
            <_Button
              label={running ? 'Stop Timer' : 'Start Timer'}
              fillColor={Styles.primaryColor}
              textColor={Styles.textColorDark}
              onTap={running ? () => viewModel.stopTimer() : () => viewModel.startTimer()}
            />
            <View style={{ height: gapAbove }} />
            <Text
              style={[styles.note, { fontSize: fontSize(15), paddingHorizontal: h(SIDE_ROOM) }]}
            >
              {'The radio will be paused\nautomatically'}
            </Text>
          </ScrollView>
          <BannerSlot />
        </BlurredBackgroundWithImage>
      </View>
    ),
    [viewModel, running, gapAbove, gapBelow, layoutKey],
  );
}

/** The white disc under the picker, the picker's size. */
function _PickerDisc() {
  const size = pickerSize();
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <_CircularSlider size={size} />
    </View>
  );
}

/** The duration picker over the timer state's `remaining`. */
function _CircularSlider({ size }: { size: number }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  const timer = useWatch(TimerNotifier);
  const remaining = timer.remaining;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  const ring = useRef<View>(null);
  // The screen opens with the focus on the ring, its first control.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  useEffect(() => moveFocus(ring.current), []);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  const onChange = useCallback(
    (value: number) => timer.setTimer(Duration.seconds(Math.trunc(value))),
    [timer],
  );
  return (
    <CircularSlider
      ref={ring}
      testID="timer-picker"
      accessibilityLabel="Timer duration"
      value={remaining.inSeconds}
      min={0}
      max={PICKER_MAX}
      startAngle={270}
      angleRange={360}
      size={size}
      radius={(size * 115) / PICKER_SIZE}
      strokeWidth={(size * 30) / PICKER_SIZE}
      trackColor={0xfff6f6f6}
      progressStops={PICKER_GRADIENT}
      progressMirrored
      handleRadius={(size * 20) / PICKER_SIZE}
      handleColor={0xffdedede}
      animationMsPerPercent={15}
      step={60}
      valueText={spokenDuration}
      onChange={onChange}
    >
      <_TimeLeft
        hours={DurationExtension.formatHour(remaining)}
        minutes={DurationExtension.formatMin(remaining)}
        spoken={spokenTimeLeft(remaining.inSeconds)}
      />
    </CircularSlider>
  );
}

/** The readout in the ring: hours and minutes, each over its unit; rebuilt only when one of them changes. */
const _TimeLeft = memo(function _TimeLeft({
  hours,
  minutes,
  spoken,
}: {
  hours: string;
  minutes: string;
  /** The readout as one phrase, for screen readers: "1 hour 20 minutes left". */
  spoken: string;
}) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  useLayoutScale();
  const column = (upper: string, lower: string, testID?: string) => (
    <View style={styles.readoutColumn}>
      <Text testID={testID} style={[styles.readoutNumber, { fontSize: fontSize(40) }]}>
        {upper}
      </Text>
      <View style={{ height: t(7) }} />
      <Text style={[styles.readoutUnit, { fontSize: fontSize(15) }]}>{lower}</Text>
    </View>
  );
  return (
    <View testID="timer-readout">
      <Text style={visuallyHidden}>{spoken}</Text>
      {/* Drawn in six pieces, read as the phrase above. */}
      <View style={styles.readout} {...HIDDEN_FROM_ASSISTIVE_TECH}>
        {column(hours, 'hr', 'timer-hours')}
        {/* The single space under the colon keeps it level with the numbers. */}
        {column(' : ', ' ')}
        {column(minutes, 'min', 'timer-minutes')}
      </View>
    </View>
  );
});

/**
 * Back pops this page and starts nothing, the browser's back as well as the system's: on the web the
 * page holds one history entry of the app's own, so back closes the timer instead of leaving the app.
 */
function usePopOnBack(): () => void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useEffect(() => (focused ? appTask.holdBack(goBack) : undefined), [focused, goBack]);
  return goBack;
}

type ButtonProps = {
  label: string;
  fillColor: number;
  textColor: number;
  onTap: () => void;
};

/** The large button: closes the screen first, then runs its action. */
function _Button({ label, fillColor, textColor, onTap }: ButtonProps) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  const navigation = useNavigation<RootStackNavigation>();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component: file-private names start with _
  useLayoutScale();
  const height = t(45);
  const target = touchTarget({ height });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        navigation.goBack();
        onTap();
      }}
      android_ripple={{ color: '#00000014' }}
      hitSlop={target.hitSlop}
      style={[
        styles.button,
        {
          backgroundColor: Styles.css(fillColor),
          // As wide as the window allows: the label wraps rather than push the button off screen.
          minWidth: Math.min(t(250), AppLayout.getScreenWidth() - 2 * SIDE_ROOM),
          maxWidth: AppLayout.getScreenWidth() - 2 * SIDE_ROOM,
          minHeight: height,
          borderRadius: t(10),
          paddingHorizontal: t(16),
        },
      ]}
    >
      {target.room}
      <Text style={[styles.buttonText, { color: Styles.css(textColor), fontSize: fontSize(20) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const font = 'ClashGrotesk';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: '#FFFFFF' },
  readout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  readoutColumn: { alignItems: 'center', justifyContent: 'center' },
  readoutNumber: { fontFamily: font, fontWeight: '500', color: '#000000' },
  readoutUnit: { fontFamily: font, fontWeight: '500', color: '#000000' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  buttonText: { fontFamily: font, fontWeight: '500' },
  note: {
    fontFamily: font,
    fontWeight: '400',
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
