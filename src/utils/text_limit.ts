// Outside texts (titles from a station) can be any length: what the app keeps and says is bounded.

/** A station may send a title of any length; the app keeps (and shows) this many characters of each text. */
export const KEPT_CHARS_MAX = 500;

/**
 * The first `max` characters of `text`, counted as the reader sees them: a letter made of two UTF-16
 * units (most emoji) is never cut in half.
 */
export function firstChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (let kept = 0; kept < max && end < text.length; kept += 1) {
    const code = text.codePointAt(end)!;
    end += code > 0xffff ? 2 : 1;
  }
  return text.slice(0, end);
}
