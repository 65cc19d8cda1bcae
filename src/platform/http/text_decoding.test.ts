/*
 * Checks the path from a Content-Type header to decoded text, one stage per block: naming the
 * charset, decoding strictly in a given charset, then both together in decodeBody. The UTF-8 table
 * is shared by two decoders, so they must agree on accepted text and on refusals. A null
 * expectation means no known charset in the first block and a thrown error in the decoding tables.
 */
import { charsetOf, decodeBody, decodeText, decodeUtf8Strict, type Charset } from './text_decoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // An unlisted charset and a missing one both give null here; decodeBody tells them apart by
  // looking for the parameter itself.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/javascript; CHARSET = csUTF8', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=windows-1252', null],
    ['application/json', null],
    [undefined, null],
  ])('%p names %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

// Each decoding runs through TextDecoder (where the platform has it) and through our own decoder.
const strictUtf8Cases: [string, Uint8Array, string | null][] = [
  ['ASCII', utf8('{"a":1}'), '{"a":1}'],
  ['two-byte letters', utf8('Beyoncé'), 'Beyoncé'],
  ['three-byte letters', utf8('坂本龍一'), '坂本龍一'],
  ['a four-byte code point', utf8('🎵'), '🎵'],
  ['a leading BOM, dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
  ['a Latin-1 é', bytes(0x42, 0xe9, 0x42), null],
  ['a stray continuation byte', bytes(0x80), null],
  ['an overlong slash', bytes(0xc0, 0xaf), null],
  ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), null],
  ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), null],
  ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
  ['a sequence cut short', bytes(0xe2, 0x82), null],
  ['an invalid lead byte', bytes(0xff), null],
];

describe.each([
  ['TextDecoder', (b: Uint8Array) => decodeText(b, 'utf-8')],
  ['own decoder', decodeUtf8Strict],
])('strict UTF-8 (%s)', (_name, decode) => {
  it.each(strictUtf8Cases)('%s', (_case, input, expected) => {
    // TextDecodingError puts the charset in its message, so the pattern holds for both decoders.
    if (expected === null) expect(() => decode(input)).toThrow(/utf-8/);
    else expect(decode(input)).toBe(expected);
  });

  it('decodes a long text in one piece', () => {
    // 23 characters times 2000 make 46,000 code points, which the own decoder joins in 12 slices
    // of at most 4096; spreading them all into one call could exceed the engine's argument limit.
    const text = 'Sigur Rós – Hoppípolla '.repeat(2000);
    expect(decode(utf8(text))).toBe(text);
  });
});

describe('decodeText', () => {
  // ISO-8859-1 maps each byte to one character, so the two UTF-8 bytes of é, C3 A9, come out as
  // Ã©. US-ASCII ends at 7F, so 80 fails.
  it.each<[Charset, Uint8Array, string | null]>([
    ['iso-8859-1', bytes(0x42, 0xe9, 0xff), 'Béÿ'],
    ['iso-8859-1', utf8('é'), 'Ã©'],
    ['us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
    ['us-ascii', bytes(0x41, 0x80), null],
  ])('%s %p gives %p', (charset, input, expected) => {
    if (expected === null) expect(() => decodeText(input, charset)).toThrow(/us-ascii/);
    else expect(decodeText(input, charset)).toBe(expected);
  });
});

describe('decodeBody', () => {
  it.each([
    ['no charset: UTF-8', 'application/json', utf8('Beyoncé'), 'Beyoncé'],
    ['no header at all: UTF-8', undefined, utf8('Beyoncé'), 'Beyoncé'],
    ['named ISO-8859-1 is honoured', 'application/json; charset=ISO-8859-1', utf8('é'), 'Ã©'],
    ['an unknown charset reads as ISO-8859-1', 'text/json; charset=x-mac', utf8('é'), 'Ã©'],
  ])('%s', (_case, contentType, input, expected) => {
    expect(decodeBody(input, contentType)).toBe(expected);
  });

  // Neither case falls back to ISO-8859-1: E9 opens a three-byte UTF-8 sequence that 22 cannot
  // continue, and C3 lies above 7F.
  it.each([
    ['UTF-8 without charset', 'application/json', bytes(0x22, 0xe9, 0x22)],
    ['named US-ASCII', 'application/json; charset=us-ascii', utf8('"é"')],
  ])('fails on bytes invalid in the charset: %s', (_case, contentType, input) => {
    expect(() => decodeBody(input, contentType)).toThrow();
  });
});
