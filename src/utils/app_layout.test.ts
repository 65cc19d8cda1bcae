import { escapedRejections } from '../../jest/escaped_rejections';
import { systemUi } from '../platform/system_ui/fake';
import { AppLayout } from './app_layout';

afterEach(() => systemUi.reset());

describe('AppLayout lengths', () => {
  it.each([
    ['a plain length', 230, 230],
    ['zero', 0, 0],
    ['infinity', Infinity, Infinity],
    ['minus infinity', -Infinity, -Infinity],
    ['not a number', NaN, NaN],
  ])('gives back %s', (_, x, expected) => {
    for (const size of [
      { width: 390, height: 844 },
      { width: 411.42857142857144, height: 914.2857142857143 },
    ]) {
      systemUi.size = size;
      expect(AppLayout.getHeight(x)).toBe(expected);
      expect(AppLayout.getWidth(x)).toBe(expected);
    }
  });

  it('stays within one rounding of the length on awkward screen sizes', () => {
    for (const height of [844, 731.4285714285714, 0.1, 1e6]) {
      systemUi.size = { width: height, height };
      for (const x of [230, 0.3, -30, 1e-9]) {
        const result = AppLayout.getHeight(x);
        expect(Math.abs(result - x)).toBeLessThanOrEqual(2 * Number.EPSILON * Math.abs(x));
      }
    }
  });

  it('gives not-a-number for every length while the screen has no height or width', () => {
    systemUi.size = { width: 0, height: 0 };
    for (const x of [230, 0, Infinity, -5]) {
      expect(AppLayout.getHeight(x)).toBeNaN();
      expect(AppLayout.getWidth(x)).toBeNaN();
    }
  });

  it('reads the screen size at the moment of the call', () => {
    systemUi.size = { width: 320, height: 640 };
    expect([AppLayout.getScreenWidth(), AppLayout.getScreenHeight()]).toEqual([320, 640]);
    systemUi.size = { width: 640, height: 320 };
    expect([AppLayout.getScreenWidth(), AppLayout.getScreenHeight()]).toEqual([640, 320]);
  });
});

describe('AppLayout system UI', () => {
  it('asks for the bars, then portrait, then transparency, the same on every call', () => {
    AppLayout.screenPortrait1();
    AppLayout.screenPortrait1();
    expect(systemUi.requests).toEqual([
      'showStatusBarOnly',
      'allowPortraitOnly',
      'makeBarsTransparent',
      'showStatusBarOnly',
      'allowPortraitOnly',
      'makeBarsTransparent',
    ]);
  });

  it('returns at once and swallows a refused request', async () => {
    const refuse = jest.spyOn(systemUi, 'allowPortraitOnly').mockRejectedValue(new Error('no'));
    const escaped = await escapedRejections(() => AppLayout.screenPortrait1());
    expect(escaped).toEqual([]);
    expect(systemUi.requests).toEqual(['showStatusBarOnly', 'makeBarsTransparent']);
    refuse.mockRestore();
  });
});
