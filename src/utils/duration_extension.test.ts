/*
 * Pins the text formats for zero, long, negative and fractional durations.
 */
import { Duration, DurationExtension } from './duration_extension';

describe('DurationExtension', () => {
  it.each([
    // seconds, format, formatHour, formatMin
    [0, '00:00:00', '00', '00'],
    [5025, '01:23:45', '01', '23'],
    [7250, '02:00:50', '02', '00'],
    [7199, '01:59:59', '01', '59'],
    [100 * 3600, '100:00:00', '100', '00'],
    [-90, '00:59:30', '00', '59'],
    [-3630, '-1:00:30', '-1', '00'],
  ])('%d s gives %s', (seconds, full, hours, minutes) => {
    // For -90 s the hours truncate to -0 and print as 00, minutes -1 become 59, and seconds -30
    // become 30.
    const duration = Duration.seconds(seconds);
    expect(DurationExtension.format(duration)).toBe(full);
    expect(DurationExtension.formatHour(duration)).toBe(hours);
    expect(DurationExtension.formatMin(duration)).toBe(minutes);
  });

  it('drops the fraction of a second', () => {
    // 59.999999 s truncates to 59 rather than rounding up to a minute.
    expect(DurationExtension.format(Duration.microseconds(59_999_999))).toBe('00:00:59');
  });
});
