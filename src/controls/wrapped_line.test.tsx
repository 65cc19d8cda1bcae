import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { WrappedLine } from './wrapped_line';

const WIDTH = 330;
const TITLE = 'A Title Far Too Long To Fit On One Line Of The Player Screen';

/** Reports a layout of the text, as the platform would after laying it out. */
function layOut(
  element: ReturnType<typeof screen.getByText>,
  layout: { width?: number; height?: number },
) {
  fireEvent(element, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0, ...layout } },
  });
}

const shown = () => screen.getByTestId('line');
const fontSize = () => StyleSheet.flatten(shown().props.style).fontSize as number;
const opacity = () => StyleSheet.flatten(shown().props.style).opacity ?? 1;
const oneLine = () => screen.UNSAFE_getAllByType(Text).find((t) => t.props.numberOfLines === 1)!;
/** The shown text's layout, `lines` lines of its current line height. */
const wrapsTo = (lines: number) =>
  layOut(shown(), {
    width: WIDTH,
    height: lines * StyleSheet.flatten(shown().props.style).lineHeight,
  });

describe('WrappedLine', () => {
  it('shows a text that fits two lines at its own size, once laid out', () => {
    render(<WrappedLine testID="line" text={TITLE} style={{ fontSize: 34 }} width={WIDTH} />);
    expect(opacity()).toBe(0);
    // The wrapped text may be laid out before the one-line measure answers.
    wrapsTo(2);
    expect(opacity()).toBe(0);
    layOut(oneLine(), { width: 600 });
    expect([fontSize(), opacity()]).toEqual([34, 1]);
  });

  it('shrinks a text longer than two lines until it takes two, and shows it whole', () => {
    render(<WrappedLine testID="line" text={TITLE} style={{ fontSize: 34 }} width={WIDTH} />);
    // Three line widths on one line: the first guess is two thirds of the size.
    layOut(oneLine(), { width: 3 * WIDTH });
    expect(fontSize()).toBeCloseTo(34 * (2 / 3));
    expect(opacity()).toBe(0);
    // Word breaks waste room: still three lines, so one step smaller, then two.
    wrapsTo(3);
    const smaller = fontSize();
    expect(smaller).toBeLessThan(34 * (2 / 3));
    expect(opacity()).toBe(0);
    wrapsTo(2);
    expect([fontSize(), opacity()]).toEqual([smaller, 1]);
  });

  it('stops shrinking at a readable size and wraps further instead', () => {
    render(
      <WrappedLine testID="line" text={TITLE.repeat(6)} style={{ fontSize: 16 }} width={WIDTH} />,
    );
    layOut(oneLine(), { width: 20 * WIDTH });
    expect(fontSize()).toBe(12);
    wrapsTo(5);
    expect([fontSize(), opacity()]).toEqual([12, 1]);
  });

  it('starts again from its own size for a new text', () => {
    const line = (text: string) => (
      <WrappedLine testID="line" text={text} style={{ fontSize: 34 }} width={WIDTH} />
    );
    const { rerender } = render(line(TITLE));
    layOut(oneLine(), { width: 3 * WIDTH });
    wrapsTo(2);
    rerender(line('Short'));
    expect([fontSize(), opacity()]).toEqual([34, 0]);
    layOut(oneLine(), { width: 90 });
    wrapsTo(1);
    expect([fontSize(), opacity()]).toEqual([34, 1]);
  });
});
