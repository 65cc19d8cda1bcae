import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type WrappedLineProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The line's box width. */
  width: number;
  /** Lines the text may take before it shrinks. */
  maxLines?: number;
  testID?: string;
};

/** The size worked out for a text so far; settled once it fits (or can shrink no more). */
type Fit = { text: string; scale: number; settled: boolean };
/** How many lines a text took at a font size, as laid out. */
type Laid = { text: string; size: number; lines: number };

/**
 * A line's text shown whole and still, centred: a text too long for the line wraps, and one too long
 * for `maxLines` lines shrinks until it fits in them (a text too long even at the smallest size wraps
 * further, up to `MAX_LINES`, rather than lose its end). For reduced motion, in place of a scrolling line.
 */
export function WrappedLine({ text, style, width, maxLines = 2, testID }: WrappedLineProps) {
  const [fit, setFit] = useState<Fit | null>(null);
  const current = fit?.text === text ? fit : null;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const scale = current?.scale ?? 1;
  const size = Math.min(fontSize, Math.max(MIN_FONT_SIZE, fontSize * scale));
  const lineHeight = size * LINE_HEIGHT;

  // First guess from the text's width on one line; the wrapped layout then corrects it.
  const measureOneLine = (event: LayoutChangeEvent) => {
    if (current !== null) return;
    const natural = event.nativeEvent.layout.width;
    const guess = natural > 0 ? Math.min(1, (maxLines * width) / natural) : 1;
    setFit({ text, scale: guess, settled: false });
  };
  const [laid, setLaid] = useState<Laid | null>(null);
  const recordLines = (event: LayoutChangeEvent) => {
    const lines = Math.round(event.nativeEvent.layout.height / lineHeight);
    setLaid((old) =>
      old?.text === text && old.size === size && old.lines === lines ? old : { text, size, lines },
    );
  };
  // Each layout at the current size decides, as the next render starts: shrink a step, or show it.
  if (current !== null && !current.settled && laid?.text === text && laid.size === size) {
    const tooMany = laid.lines > maxLines && size > MIN_FONT_SIZE;
    setFit({ text, scale: current.scale * (tooMany ? SHRINK_STEP : 1), settled: !tooMany });
  }

  return (
    <View style={[styles.box, { width, minHeight: fontSize * LINE_HEIGHT }]}>
      {current === null && (
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <Text style={style} numberOfLines={1} onLayout={measureOneLine}>
            {text}
          </Text>
        </View>
      )}
      {/* Unseen until it fits, so a long text does not first show at full size. A new element for
          each text and size, so that each is laid out and reported even where its box stays the same. */}
      <Text
        key={`${size} ${text}`}
        testID={testID}
        style={[
          style,
          styles.centred,
          { fontSize: size, lineHeight },
          !current?.settled && styles.hidden,
        ]}
        selectable={false}
        numberOfLines={Math.max(maxLines, MAX_LINES)}
        onLayout={recordLines}
      >
        {text}
      </Text>
    </View>
  );
}

/** Line height as a share of the font size. */
const LINE_HEIGHT = 1.25;
/** Below this a text is hard to read: it wraps onto more lines instead. */
const MIN_FONT_SIZE = 12;
/** Lines a text too long even at the smallest size may take; its end is cut, not the controls covered. */
const MAX_LINES = 4;
/** Each correction when the wrapped text still takes too many lines. */
const SHRINK_STEP = 0.92;
/** Room for any text on one line while it is measured. */
const MEASURE_WIDTH = 10_000;

const styles = StyleSheet.create({
  // Clips the unseen measuring row, which is far wider than the line.
  box: { overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MEASURE_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  centred: { textAlign: 'center' },
  hidden: { opacity: 0 },
});
