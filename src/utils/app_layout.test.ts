/*
 * Drives the length, scale and font-size arithmetic through a fake system UI whose window size,
 * text scale and text handling are set per case. AppLayout reads that shared object at the moment
 * of a call, so assigning a property is enough to move to another device. The last group checks
 * the order of the system bar requests and that a refused one stays contained.
 */
import { escapedRejections } from '../../jest/escaped_rejections';
import { systemUi } from '../platform/system_ui/fake';
import { AppLayout } from './app_layout';

// The fake is one object shared by the cases, so sizes and recorded requests would otherwise carry
// over.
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
      // toBe compares with Object.is, so NaN matches NaN. Infinity survives the double division
      // because 844 / Infinity is 0 and 844 / 0 is Infinity again.
      expect(AppLayout.getHeight(x)).toBe(expected);
      expect(AppLayout.getWidth(x)).toBe(expected);
    }
  });

  it('stays within one rounding of the length on awkward screen sizes of the reference size or more', () => {
    for (const height of [844, 914.2857142857143, 800.0000000000001, 1e6]) {
      systemUi.size = { width: height, height };
      for (const x of [230, 0.3, -30, 1e-9]) {
        const result = AppLayout.getHeight(x);
        // Dividing the height by x and then by the quotient rounds twice, hence a bound relative
        // to x; the scale is 1 at these sizes and adds no error.
        expect(Math.abs(result - x)).toBeLessThanOrEqual(2 * Number.EPSILON * Math.abs(x));
      }
    }
  });

  it('gives not-a-number for every length while the screen has no height or width', () => {
    systemUi.size = { width: 0, height: 0 };
    for (const x of [230, 0, Infinity, -5]) {
      // For 230 the quotient is 0 and the second division is 0 / 0; for 0 the first one already
      // is.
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

describe('AppLayout scale', () => {
  it.each([
    // window, text size, scale
    ['the reference phone', 360, 800, 1, 1],
    ['a larger phone', 390, 844, 1, 1],
    ['a small phone: its height decides', 320, 568, 1, 568 / 800],
    ['a 390 x 844 phone at 200 % zoom', 195, 422, 1, 422 / 800],
    ['a narrow window: its width decides', 300, 900, 1, 300 / 360],
    ['larger text, as far as the window has room', 390, 844, 1.3, 844 / 800],
    ['larger text with room to spare', 800, 1280, 1.3, 1.3],
    ['smaller text', 390, 844, 0.85, 0.85],
  ])('%s', (_, width, height, textScale, scale) => {
    systemUi.size = { width, height };
    systemUi.textScale = textScale;
    // The smallest of three ratios wins: 390 x 844 with text at 1.3 gives min(1.3, 1.083, 1.055),
    // so the height decides.
    expect(AppLayout.getScale()).toBeCloseTo(scale, 12);
    expect(AppLayout.getHeight(230)).toBeCloseTo(230 * scale, 10);
    expect(AppLayout.getWidth(30)).toBeCloseTo(30 * scale, 10);
  });

  it.each([
    // the platform enlarges text itself, text size, window, size given to the style, size drawn
    ['a browser', false, 1.3, 800, 1280, 18 * 1.3, 18 * 1.3],
    ['Android', true, 1.3, 800, 1280, 18, 18 * 1.3],
    [
      'Android with no room for larger text',
      true,
      2,
      390,
      844,
      (18 * 844) / 800 / 2,
      (18 * 844) / 800,
    ],
    ['a browser in a small window', false, 1, 195, 422, (18 * 422) / 800, (18 * 422) / 800],
  ])(
    'text sizes end at the scale of their boxes: %s',
    (_, platformScalesText, textScale, width, height, given, drawn) => {
      systemUi.size = { width, height };
      systemUi.textScale = textScale;
      systemUi.platformScalesText = platformScalesText;
      const size = AppLayout.getFontSize(18);
      expect(size).toBeCloseTo(given, 10);
      // With text at 2 in a 390 x 844 window the style gets about 9.5 and the platform doubles it
      // to 18.99, the same 1.055 scale as the boxes.
      expect(size * (platformScalesText ? textScale : 1)).toBeCloseTo(drawn, 10);
      expect(drawn / 18).toBeCloseTo(AppLayout.getScale(), 10);
    },
  );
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
    // The mock replaces the recording method, so the refused request is absent from the list below
    // while the one after it still goes out.
    const refuse = jest.spyOn(systemUi, 'allowPortraitOnly').mockRejectedValue(new Error('no'));
    const escaped = await escapedRejections(() => AppLayout.screenPortrait1());
    expect(escaped).toEqual([]);
    expect(systemUi.requests).toEqual(['showStatusBarOnly', 'makeBarsTransparent']);
    refuse.mockRestore();
  });
});
