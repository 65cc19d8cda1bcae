/*
 * Checks that `firstChars` counts code points: 'ab😀cd' cut at 3 keeps four UTF-16 units, the emoji
 * whole.
 */
import { firstChars } from './text_limit';

describe('firstChars', () => {
  it.each([
    ['a short text whole', 'Velmora', 10, 'Velmora'],
    ['a long text cut', 'abcdefgh', 3, 'abc'],
    ['an emoji kept whole at the cut', 'ab😀cd', 3, 'ab😀'],
    ['emoji counted one each', '😀😀😀😀', 2, '😀😀'],
    ['nothing', '', 5, ''],
  ])('keeps %s', (_case, text, max, kept) => {
    expect(firstChars(text, max)).toBe(kept);
  });
});
