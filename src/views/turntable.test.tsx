/*
 * Checks the record's turn and the tonearm's swing in two different ways. The turn is declarative,
 * so its tests read the play state and keyframes name on the rendered style and let no time pass.
 * The swing runs on fake timers, and its angle is read from the animated style after each advance.
 * Both mount a view first and then change the flag through rerender, since the flag's value at
 * creation starts nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimatedStand } from './animated_stand';
import { VinylPlayer } from './vinyl_player';

type InlineAnimation = { animationPlayState?: string; animationName?: { name_?: string } };

/** What the record's turning layer hands to the animation system. */
function turn() {
  const style = screen.getByTestId('vinyl-disc').props.jestInlineStyle as InlineAnimation;
  return { state: style.animationPlayState, keyframes: style.animationName?.name_ };
}

function armAngle(): number {
  const style = getAnimatedStyle(screen.getByTestId('tonearm')) as {
    transform: { rotate: string }[];
  };
  return parseFloat(style.transform[0]!.rotate);
}

function record(isPlaying: boolean) {
  return <VinylPlayer isPlaying={isPlaying} image={<View />} />;
}

describe('VinylPlayer turn', () => {
  it('starts on a change to true, stops where it is on false, ignores rebuilds with the same flag', () => {
    const { rerender } = render(record(false));
    expect(turn().state).toBe('paused');
    const keyframes = turn().keyframes;
    rerender(record(true));
    // The same keyframes name shows that only the play state changed; another name would start a
    // new animation from angle zero.
    expect(turn()).toEqual({ state: 'running', keyframes });
    rerender(record(true));
    expect(turn()).toEqual({ state: 'running', keyframes });
    rerender(record(false));
    // Paused, not removed: the record keeps the angle it reached.
    expect(turn()).toEqual({ state: 'paused', keyframes });
  });

  it('stays at rest when created while playing, until the flag next changes', () => {
    const { rerender } = render(record(true));
    expect(turn().state).toBe('paused');
    rerender(record(true));
    expect(turn().state).toBe('paused');
    // This is the first change since creation, but to false, so the record still rests; only the
    // next true runs it.
    rerender(record(false));
    expect(turn().state).toBe('paused');
    rerender(record(true));
    expect(turn().state).toBe('running');
  });
});

describe('AnimatedStand swing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const arm = (isPlaying: boolean) => <AnimatedStand isPlaying={isPlaying} />;

  it('swings from -30 to -12 degrees in 300 ms and back', () => {
    const { rerender } = render(arm(false));
    expect(armAngle()).toBe(-30);
    rerender(arm(true));
    advance(150);
    // 18 degrees in 300 ms is 0.06 per ms, so 150 ms gives -30 + 9 = -21, within half a degree.
    expect(armAngle()).toBeCloseTo(-21, 0);
    advance(200);
    expect(armAngle()).toBe(-12);
    rerender(arm(false));
    advance(350);
    expect(armAngle()).toBe(-30);
  });

  it('reverses mid-swing from where it is, at the same speed', () => {
    const { rerender } = render(arm(false));
    rerender(arm(true));
    advance(100);
    const turnedBy = armAngle();
    expect(turnedBy).toBeCloseTo(-24, 0);
    rerender(arm(false));
    advance(16);
    // No jump to either end.
    expect(armAngle()).toBeLessThan(turnedBy);
    expect(armAngle()).toBeGreaterThan(-30);
    advance(50);
    // Back for 16 + 50 = 66 ms from about -24: 66 × 0.06 is nearly 4 degrees, so about -28.
    expect(armAngle()).toBeCloseTo(-28, 0);
    advance(60);
    expect(armAngle()).toBe(-30);
  });

  it('neither restarts nor jumps on a rebuild with the same flag', () => {
    const { rerender } = render(arm(false));
    rerender(arm(true));
    advance(150);
    rerender(arm(true));
    advance(100);
    // 250 ms in all gives -30 + 15 = -15; a swing restarted by the rebuild would be elsewhere.
    expect(armAngle()).toBeCloseTo(-15, 0);
    advance(100);
    expect(armAngle()).toBe(-12);
  });

  it('stays at rest when created while playing', () => {
    const { rerender } = render(arm(true));
    advance(400);
    rerender(arm(true));
    advance(400);
    expect(armAngle()).toBe(-30);
  });
});
