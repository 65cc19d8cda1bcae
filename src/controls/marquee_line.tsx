import { useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { cssSteps } from './css_steps';

type MarqueeLineProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The line's box width; a text that fits stands still, centred. */
  width: number;
  /** Scrolling speed in logical pixels per second. */
  speed: number;
  /** Spaces between the end of the text and its repeat. */
  gapSpaces: number;
  /** Before the first move, after the line appears or its text changes. */
  startDelayMs?: number;
  /** Between two moves, with the text back at its start. */
  pauseMs?: number;
  testID?: string;
};

type Size = { text: string; width: number; height: number };

/**
 * One line of text that stands still when it fits and otherwise scrolls left without end: the text, a
 * gap and the text again move until the repeat stands where the text stood, then it pauses and goes on.
 * The move is a declarative animation (the compositor runs it on the web); nothing renders per frame.
 * A text of any length stays on its one line.
 */
export function MarqueeLine({
  text,
  style,
  width,
  speed,
  gapSpaces,
  startDelayMs = 1000,
  pauseMs = 2000,
  testID,
}: MarqueeLineProps) {
  // The text alone and text + gap, as laid out, for the text they were measured with.
  const [first, setFirst] = useState<Size | null>(null);
  const [second, setSecond] = useState<Size | null>(null);
  const gap = '\u00a0'.repeat(gapSpaces);
  const current =
    first?.text === text && second?.text === text
      ? { textWidth: first.width, cycleWidth: second.width, height: first.height }
      : null;
  const scrolls = current !== null && current.textWidth > width;
  const measure = (set: typeof setFirst) => (event: LayoutChangeEvent) => {
    const { width: w, height } = event.nativeEvent.layout;
    set((old) =>
      old?.text === text && old.width === w && old.height === height
        ? old
        : { text, width: w, height },
    );
  };

  const cycleWidth = current?.cycleWidth ?? 0;
  const keyframes = useMemo(() => {
    if (!scrolls) return null;
    // One move and one pause per iteration; the wrap from the repeat back to the text cannot be seen.
    // A whole number of steps at MOVES_PER_SECOND (the speed off by less than one step in the whole
    // move), so that lines started together step in the same frames: one redraw for both, not two.
    const stepCount = Math.max(1, Math.round((cycleWidth / speed) * MOVES_PER_SECOND));
    const moveMs = (stepCount * 1000) / MOVES_PER_SECOND;
    const durationMs = moveMs + pauseMs;
    const moved = { transform: [{ translateX: -cycleWidth }] };
    const animation = css.keyframes({
      // Whole steps: smooth to the eye, and no redraw at the frames in between.
      '0%': {
        transform: [{ translateX: 0 }],
        animationTimingFunction: cssSteps(stepCount),
      },
      [`${(moveMs / durationMs) * 100}%`]: moved,
      '100%': moved,
    });
    return { animation, durationMs };
  }, [scrolls, cycleWidth, speed, pauseMs]);

  const textWidth = current?.textWidth ?? 0;
  const rowStyle = scrolls
    ? {
        left: 0,
        // Exactly the two copies: a wider row would be a wider layer for the compositor to move.
        width: Math.ceil(textWidth + cycleWidth) + 1,
        animationName: keyframes!.animation,
        animationDuration: keyframes!.durationMs,
        animationDelay: startDelayMs,
        animationIterationCount: 'infinite' as const,
      }
    : {
        left: current === null ? 0 : Math.max(0, (width - textWidth) / 2),
        width: measureWidth(text, style),
      };

  return (
    <View style={[styles.box, { width, height: first?.height, minHeight: lineHeight(style) }]}>
      {/* Unseen until measured, so a short text does not first flash at the left. */}
      <Animated.View key={text} style={[styles.row, rowStyle, current === null && styles.hidden]}>
        {/* One line, whatever the row's room: a text never wraps into the controls below. */}
        <Text
          testID={testID}
          style={style}
          numberOfLines={1}
          selectable={false}
          onLayout={measure(setFirst)}
        >
          {text}
        </Text>
        {/* The repeat, shown only while scrolling; screen readers read the line once. */}
        <Text
          style={[style, !scrolls && styles.hidden]}
          numberOfLines={1}
          selectable={false}
          onLayout={measure(setSecond)}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {gap}
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** The height an empty line keeps, so the lines below do not move when a text arrives. */
function lineHeight(style: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  return flat.lineHeight ?? (flat.fontSize ?? 14) * 1.25;
}

/**
 * Room for the text on one line while it is measured: two font sizes per UTF-16 unit is more than any
 * letter takes (the widest are about one), so the measured width is the text's own.
 */
function measureWidth(text: string, style: StyleProp<TextStyle>): number {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  return Math.max(MIN_MEASURE_WIDTH, text.length * fontSize * 2);
}

/** Positions per second the line is drawn at while it moves. */
const MOVES_PER_SECOND = 30;

const MIN_MEASURE_WIDTH = 1000;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'flex-start' },
  hidden: { opacity: 0 },
});
