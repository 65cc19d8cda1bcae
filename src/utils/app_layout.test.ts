/*
 * Drives the length helpers and system bar requests of `AppLayout` through a fake system UI
 * service. A test first writes a window size, text scale or platform flag into the fake, then
 * calls the helpers, which look these values up anew on each call. The fake is one object shared
 * by all tests, so what a test leaves in it has to be cleared before the next.
 */
import { escapedRejections } from '../../jest/escaped_rejections';
import { systemUi } from '../platform/system_ui/fake';
import { AppLayout } from './app_layout';

afterEach(() => systemUi.reset());

describe('AppLayout lengths', () => {
  // The helper divides the screen size by the length, then the screen size by that quotient, so
  // edge values survive: 0 gives 844 / 0 = Infinity and 844 / Infinity = 0, while minus infinity
  // passes through -0 and keeps its sign.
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

  it('stays within one rounding of the length on awkward screen sizes of the reference size or more', () => {
    for (const height of [844, 914.2857142857143, 800.0000000000001, 1e6]) {
      systemUi.size = { width: height, height };
      for (const x of [230, 0.3, -30, 1e-9]) {
        const result = AppLayout.getHeight(x);
        // Each of the two divisions rounds by at most half an EPSILON of its result, so together
        // they stay near one and the bound leaves room.
        expect(Math.abs(result - x)).toBeLessThanOrEqual(2 * Number.EPSILON * Math.abs(x));
      }
    }
  });

  it('gives not-a-number for every length while the screen has no height or width', () => {
    systemUi.size = { width: 0, height: 0 };
    // For 230, Infinity and -5 the quotient is zero and 0 / 0 gives NaN; for 0 the first division
    // already does.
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

describe('AppLayout lengths by what they follow', () => {
  // The window's factor is the smallest of 1, width / 360 and (height - 170 x text scale) / 630,
  // held at 0 or above. The small phone has 320 / 360 = 0.889 and 398 / 630 = 0.632, so its height
  // decides; a height of 200 at 2x gives -140 / 630, hence 0.
  it.each([
    // window, text size, the window's factor, the text's factor
    ['the reference phone', 360, 800, 1, 1, 1],
    ['a larger phone', 390, 844, 1, 1, 1],
    ['a small phone: its height decides, less the text', 320, 568, 1, (568 - 170) / 630, 1],
    ['a 390 x 844 phone at 200 % zoom', 195, 422, 1, (422 - 170) / 630, 1],
    ['a narrow window: its width decides', 300, 900, 1, 300 / 360, 1],
    ['text at 2x: the pictures give the text its height', 390, 844, 2, (844 - 340) / 630, 2],
    ['larger text with room to spare', 800, 1600, 1.3, 1, 1.3],
    ['smaller text', 390, 844, 0.85, 1, 0.85],
    ['a window with no room but for the text', 390, 200, 2, 0, 2],
  ])('%s', (_, width, height, textScale, windowScale, textFactor) => {
    systemUi.size = { width, height };
    systemUi.textScale = textScale;
    expect(AppLayout.getWindowScale()).toBeCloseTo(windowScale, 12);
    expect(AppLayout.windowLength(320)).toBeCloseTo(320 * windowScale, 10);
    expect(AppLayout.textLength(13)).toBeCloseTo(13 * textFactor, 10);
    expect(AppLayout.getFontSize(34)).toBeCloseTo(34 * textFactor, 10);
    // Fixed lengths, the touch areas among them, stay as given: a zoom enlarges them as any page's.
    expect(AppLayout.getHeight(48)).toBe(48);
    expect(AppLayout.getWidth(48)).toBe(48);
  });

  it('text never shrinks with the window: at 200 % zoom it keeps its size in the smaller window', () => {
    systemUi.size = { width: 390, height: 844 };
    const usual = AppLayout.getFontSize(34);
    systemUi.size = { width: 195, height: 422 };
    expect(AppLayout.getFontSize(34)).toBe(usual);
    // The factor here is (422 - 170) / 630 = 0.4, so 320 becomes 128, below half.
    expect(AppLayout.windowLength(320)).toBeLessThan(320 / 2);
  });

  it.each([
    // Android's font scale steps (Settings, Display size and text); the platform draws sp itself.
    [0.85],
    [1],
    [1.15],
    [1.3],
    [1.5],
    [1.8],
    [2],
  ])(
    'Android at a font scale of %s: text sizes go as given, the boxes around them follow',
    (scale) => {
      systemUi.size = { width: 411.42857142857144, height: 914.2857142857143 };
      systemUi.platformScalesText = true;
      systemUi.textScale = scale;
      // Multiplying here as well would enlarge the text twice, once by the app and once by the
      // platform.
      expect(AppLayout.getFontSize(34)).toBe(34);
      expect(AppLayout.textLength(10)).toBeCloseTo(10 * scale, 10);
      // The width never decides, as 411 exceeds 360. At 1.5 the height gives 659 / 630, held to 1;
      // at 2 it gives 574 / 630, about 0.91.
      expect(AppLayout.getWindowScale()).toBeCloseTo(
        Math.min(1, (914.2857142857143 - 170 * scale) / 630),
        10,
      );
    },
  );

  it('takes a text size the platform cannot tell as the default', () => {
    // NaN fails the finite check, 0 and -1 the one for being positive.
    for (const odd of [0, NaN, -1]) {
      systemUi.textScale = odd;
      expect(AppLayout.getTextScale()).toBe(1);
    }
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
    // The mock replaces the method that records the request, so the refused one is missing, while
    // the transparency request still goes out because nothing waits for the refusal.
    expect(systemUi.requests).toEqual(['showStatusBarOnly', 'makeBarsTransparent']);
    refuse.mockRestore();
  });
});
