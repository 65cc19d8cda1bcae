import { blurBox, DECODED_SIGMA, type BlurBox } from './android_blur';

/**
 * What the Android pipeline makes of a box, in logical pixels of the view: the decoder fills the box's
 * physical pixels (never more than the source has), blurs by DECODED_SIGMA decoded pixels, and the box
 * is stretched by its scale.
 */
function blurSeen(box: BlurBox, crop: { width: number; height: number }, density: number) {
  const decodedPerLogical = (boxLength: number, sourceLength: number) =>
    Math.min(boxLength * density, sourceLength) / boxLength;
  return {
    x: (DECODED_SIGMA / decodedPerLogical(box.width, crop.width)) * box.scaleX,
    y: (DECODED_SIGMA / decodedPerLogical(box.height, crop.height)) * box.scaleY,
  };
}

describe('Android backdrop blur', () => {
  it.each([
    ['a large cover stretched to a tall screen', { width: 1000, height: 1000 }, 2.75],
    ['a wide cover on a dense screen', { width: 1400, height: 700 }, 3.5],
    ['a cover on a low-density screen', { width: 600, height: 600 }, 1],
  ])(
    'gives %s exactly σ 40 along the tighter axis and no less along the other',
    (_case, crop, density) => {
      const rect = { x: 0, y: 0, width: 390, height: 844 };
      const box = blurBox(rect, crop, density, 40)!;
      const seen = blurSeen(box, crop, density);
      expect(Math.min(seen.x, seen.y)).toBeCloseTo(40, 6);
      expect(Math.max(seen.x, seen.y)).toBeGreaterThanOrEqual(40);
      // The box lies exactly over the picture's place.
      expect([box.width * box.scaleX, box.height * box.scaleY]).toEqual([390, 844]);
    },
  );

  it('decodes a picture too small for that at its own size, a little blurrier, never weaker', () => {
    const crop = { width: 400, height: 866 };
    const box = blurBox({ x: 0, y: 0, width: 390, height: 844 }, crop, 3, 40)!;
    expect(box.width * 3).toBeCloseTo(400, 6);
    const seen = blurSeen(box, crop, 3);
    expect(seen.x).toBeGreaterThanOrEqual(40);
    expect(seen.x).toBeLessThan(44);
  });

  it('has no box for an empty place or picture', () => {
    expect(
      blurBox({ x: 0, y: 0, width: 0, height: 844 }, { width: 10, height: 10 }, 2, 40),
    ).toBeNull();
    expect(
      blurBox({ x: 0, y: 0, width: 10, height: 10 }, { width: 0, height: 10 }, 2, 40),
    ).toBeNull();
  });
});
