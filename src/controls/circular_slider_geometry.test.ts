import {
  animationDuration,
  isOnBand,
  mixColor,
  pointAngle,
  sweepColor,
  sweepForValue,
  valueForAngle,
  type CircularRange,
} from './circular_slider_geometry';

// The sleep timer's picker: the top is 0 and a full clockwise turn is 7,250 seconds.
const timer: CircularRange = { min: 0, max: 7250, startAngle: 270, angleRange: 360 };
const angleOf = (value: number) => 270 + (value / 7250) * 360;

describe('angle to value', () => {
  it.each([
    ['the top', 270, 0],
    ["three o'clock", 0, 1812.5],
    ['the bottom', 90, 3625],
    ["nine o'clock", 180, 5437.5],
  ])('%s (%d°) gives %d', (_, angle, value) => {
    expect(valueForAngle(angle, timer)).toBeCloseTo(value, 6);
  });

  it('gives 7,199 whole seconds at 1 h 59 min 59.7 s', () => {
    const value = valueForAngle(angleOf(7199.7), timer);
    expect(value).toBeCloseTo(7199.7, 6);
    expect(Math.trunc(value)).toBe(7199);
  });

  it('stops at the end the drag came from instead of wrapping across the top', () => {
    // Clockwise past the top from just before the full turn: the full 7,250, not a few seconds.
    expect(valueForAngle(angleOf(30), timer, 7100)).toBe(7250);
    // Counterclockwise past the top from just after zero: zero, not nearly two hours.
    expect(valueForAngle(angleOf(7200), timer, 40)).toBe(0);
    // Held at the end, the drag follows again once the finger comes back.
    expect(valueForAngle(angleOf(7000), timer, 7250)).toBeCloseTo(7000, 6);
  });

  it('takes the nearer end in the gap of a partial ring', () => {
    const dial: CircularRange = { min: 0, max: 100, startAngle: 135, angleRange: 270 };
    expect(valueForAngle(60, dial)).toBe(100); // just past the end at 45°
    expect(valueForAngle(120, dial)).toBe(0); // just before the start at 135°
  });

  it("measures a touch point clockwise from three o'clock on a screen whose y grows down", () => {
    expect(pointAngle(130, 15, 130, 130)).toBeCloseTo(270); // above the centre: the top
    expect(pointAngle(245, 130, 130, 130)).toBeCloseTo(0);
    expect(pointAngle(130, 245, 130, 130)).toBeCloseTo(90);
  });

  it.each([
    [130, 15, true], // on the centre line
    [130, 0, true], // the outer edge of a 30 band
    [130, 60, false], // inside the ring
    [0, 0, false], // the box's corner
  ])('point (%d, %d) on the band: %s', (x, y, on) => {
    expect(isOnBand(x, y, 130, 130, 115, 15)).toBe(on);
  });
});

describe('value to arc angle', () => {
  it.each([
    [0, 0],
    [3625, 180],
    [7250, 360],
    [-5, 0],
    [9000, 360],
  ])('%d sweeps %d degrees from the top', (value, sweep) => {
    expect(sweepForValue(value, timer)).toBeCloseTo(sweep, 9);
  });
});

describe('animation of a programmatic change', () => {
  it.each([
    ['the full range', 0, 7250, 1500],
    ['exactly 1 %', 0, 72.5, 15],
    ['just under 1 %', 0, 72.4, 0],
    ['a countdown tick', 601, 600, 0],
    ['10 % downwards', 1450, 725, 150],
    ['2.9 %', 100, 100 + 0.029 * 7250, 30],
  ])('%s takes its whole percents times 15 ms', (_, from, to, ms) => {
    expect(animationDuration(from, to, timer, 15)).toBe(ms);
  });
});

describe('sweep gradient', () => {
  const stops = [
    { angle: 1, color: 0xff8ee4ff },
    { angle: 180, color: 0xff2e81ff },
  ];

  it.each([
    ["three o'clock", 0, 0xff8ee4ff],
    ['1°', 1, 0xff8ee4ff],
    ["nine o'clock", 180, 0xff2e81ff],
    ['the bottom, halfway', 90.5, mixColor(0xff8ee4ff, 0xff2e81ff, 0.5)],
    ['the top, mirrored onto the bottom', 269.5, mixColor(0xff8ee4ff, 0xff2e81ff, 0.5)],
    ["just above three o'clock, mirrored", 359, 0xff8ee4ff],
  ])('%s', (_, angle, color) => {
    expect(sweepColor(angle, stops, true)).toBe(color);
  });

  it('mixes each channel', () => {
    expect(mixColor(0xff000000, 0xff0000ff, 0.5)).toBe(0xff000080);
  });
});
