// Strict text decoding of answer bodies by their Content-Type charset, the same on every platform.

/** The charsets an answer may name; anything else is read as the default. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Bytes that are not valid text in the charset they claim. */
export class TextDecodingError extends Error {
  constructor(charset: Charset, offset: number) {
    super(`Invalid ${charset} byte sequence at offset ${offset}`);
    this.name = 'TextDecodingError';
  }
}

// The IANA-registered names and aliases, in lower case.
const CHARSET_NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset named by a Content-Type value's charset parameter, or null when none of ours is named. */
export function charsetOf(contentType: string | undefined): Charset | null {
  if (contentType === undefined) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[value] ?? null;
  }
  return null;
}

/**
 * Decodes an answer body strictly. With no charset named it is UTF-8, as JSON must be; a named charset
 * outside the three known ones is read as ISO-8859-1, which accepts every byte.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const hasCharset = contentType !== undefined && /;\s*charset\s*=/i.test(contentType);
  const charset = charsetOf(contentType) ?? (hasCharset ? 'iso-8859-1' : 'utf-8');
  return decodeText(bytes, charset);
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return fromCodes(bytes);
    case 'us-ascii': {
      const bad = bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) throw new TextDecodingError('us-ascii', bad);
      return fromCodes(bytes);
    }
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  // Hermes may lack TextDecoder; the WHATWG one is strict with `fatal` and quicker where it exists.
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new TextDecodingError('utf-8', firstInvalidUtf8(bytes));
    }
  }
  return decodeUtf8Strict(bytes);
}

/** A strict UTF-8 decoder of our own: overlong forms, surrogates, code points past U+10FFFF and cut sequences fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0; // a BOM is not text
  while (i < bytes.length) {
    const point = readUtf8(bytes, i);
    if (point === null) throw new TextDecodingError('utf-8', i);
    codes.push(point.code);
    i += point.length;
  }
  let text = '';
  for (let start = 0; start < codes.length; start += 4096) {
    text += String.fromCodePoint(...codes.slice(start, start + 4096));
  }
  return text;
}

function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const point = readUtf8(bytes, i);
    if (point === null) return i;
    i += point.length;
  }
  return bytes.length;
}

/** The code point starting at `i`, or null when the sequence there is not well-formed UTF-8. */
function readUtf8(bytes: Uint8Array, i: number): { code: number; length: number } | null {
  const lead = bytes[i] ?? 0;
  if (lead < 0x80) return { code: lead, length: 1 };
  // Each lead byte allows a narrower first continuation byte, which rules out overlongs and surrogates.
  let length: number;
  let code: number;
  let low = 0x80;
  let high = 0xbf;
  if (lead >= 0xc2 && lead <= 0xdf) {
    length = 2;
    code = lead & 0x1f;
  } else if (lead >= 0xe0 && lead <= 0xef) {
    length = 3;
    code = lead & 0x0f;
    if (lead === 0xe0) low = 0xa0;
    if (lead === 0xed) high = 0x9f;
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    length = 4;
    code = lead & 0x07;
    if (lead === 0xf0) low = 0x90;
    if (lead === 0xf4) high = 0x8f;
  } else {
    return null;
  }
  for (let k = 1; k < length; k += 1) {
    const next = bytes[i + k];
    if (next === undefined || next < low || next > high) return null;
    code = (code << 6) | (next & 0x3f);
    low = 0x80;
    high = 0xbf;
  }
  return { code, length };
}

function fromCodes(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}
