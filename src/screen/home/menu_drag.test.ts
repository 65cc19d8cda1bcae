/*
 * Checks the drag verdicts with plain coordinates, without a gesture library or a rendered view.
 * Touches are put down, moved and ended by direct calls, and the answers or recorded action calls
 * are compared. Each test builds its own object, so no claim or listener carries over.
 */
import { MenuDrag } from './menu_drag';

const at = (x: number, y: number) => ({ absoluteX: x, absoluteY: y });

describe('menu drag', () => {
  // The slop of 10 must be exceeded: from x 200, 195 waits and 185 activates. At (188, 386) dx is
  // 12 but dy 14, and the vertical test comes first.
  it.each([
    ['to the left', [at(200, 400), at(195, 401), at(185, 402)], ['wait', 'activate']],
    ['to the right', [at(200, 400), at(212, 398)], ['activate']],
    [
      'wobbling 2-3 px down before the slop, then sideways',
      [at(200, 400), at(200, 402), at(201, 403), at(214, 403)],
      ['wait', 'wait', 'activate'],
    ],
    ['first going down', [at(200, 400), at(204, 415)], ['fail']],
    ['diagonal, more up than sideways', [at(200, 400), at(188, 386)], ['fail']],
  ] as const)('a drag %s', (_name, [down, ...moves], verdicts) => {
    const drag = new MenuDrag();
    drag.down(down);
    expect(moves.map((touch) => drag.move(touch))).toEqual(verdicts);
  });

  it('gives way to a touch a slider claimed; once that touch has ended, a sideways drag opens again', () => {
    const drag = new MenuDrag();
    drag.down(at(100, 700));
    drag.claim.claim(); // the volume slider took it
    expect(drag.move(at(150, 700))).toBe('fail');
    drag.end();
    drag.down(at(100, 300));
    expect(drag.move(at(150, 300))).toBe('activate');
  });

  it('calls the current action once per started drag', () => {
    const drag = new MenuDrag();
    const taps: string[] = [];
    const stop = drag.listen(() => taps.push('first'));
    drag.start();
    stop();
    drag.listen(() => taps.push('second'));
    drag.start();
    expect(taps).toEqual(['first', 'second']);
  });
});
