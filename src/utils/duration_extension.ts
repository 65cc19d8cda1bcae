const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** A span of time as a whole number of microseconds; exact up to 2^53 µs (about 285 years). */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  static microseconds(micros: number): Duration {
    return new Duration(Math.trunc(micros));
  }

  static seconds(seconds: number): Duration {
    return new Duration(Math.trunc(seconds * MICROS_PER_SECOND));
  }

  /** Whole seconds, truncated toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / MICROS_PER_SECOND);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }
}

/** Whole units of `micros`, truncated toward zero, then taken 0 to 59 (a negative remainder gets 60). */
function sixtieths(micros: number, unit: number): number {
  const remainder = Math.trunc(micros / unit) % 60;
  return remainder < 0 ? remainder + 60 : remainder;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The sleep timer's text formats of a duration. */
export class DurationExtension {
  /** Hours, minutes and seconds: "01:23:45"; hours are not wrapped ("100:00:00"). */
  static format(duration: Duration): string {
    const micros = duration.inMicroseconds;
    return [
      DurationExtension.formatHour(duration),
      DurationExtension.formatMin(duration),
      twoDigits(sixtieths(micros, MICROS_PER_SECOND)),
    ].join(':');
  }

  /** Whole hours, at least two characters, with a minus sign when negative: "01", "100", "-1". */
  static formatHour(duration: Duration): string {
    // A truncated -0 prints as "0", so hours just short of zero carry no sign.
    return twoDigits(Math.trunc(duration.inMicroseconds / MICROS_PER_HOUR));
  }

  /** The minutes part, "00" to "59". */
  static formatMin(duration: Duration): string {
    return twoDigits(sixtieths(duration.inMicroseconds, MICROS_PER_MINUTE));
  }
}
