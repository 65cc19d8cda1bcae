// The keys both sliders take, one table so the two move alike.

/** A key's move: a number of steps, or straight to one end. */
export type KeyMove = number | 'min' | 'max';

const KEY_MOVES: Record<string, KeyMove> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
  Home: 'min',
  End: 'max',
};

/** Arrows step one, Page Up and Page Down ten, Home and End go to the ends; other keys do nothing. */
export function keyMove(key: string): KeyMove | null {
  return KEY_MOVES[key] ?? null;
}
