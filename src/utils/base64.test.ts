/*
 * Compares both encoding paths with Node's Buffer, swapping the global encoder around each case.
 */
import { toBase64 } from './base64';

/**
 * An odd step modulo 256 visits every byte value before repeating.
 */
const sample = (length: number) => Array.from({ length }, (_, i) => (i * 37 + 11) & 255);

describe('toBase64', () => {
  describe.each([
    ['with the run-time encoder', globalThis.btoa],
    ['without one', undefined],
  ])('%s', (_, btoa) => {
    const original = globalThis.btoa;
    // An undefined btoa fails the function check, which selects the hand-written encoder.
    beforeEach(() => Object.assign(globalThis, { btoa }));
    afterEach(() => Object.assign(globalThis, { btoa: original }));

    it.each(
      [
        [],
        [0xff],
        [1, 2],
        [0, 128, 255],
        [...'Déjà Vu'].map((c) => c.charCodeAt(0) & 255),
        sample(3 * 8192 + 1),
        sample(3 * 8192 * 2 + 2),
      ].map((bytes) => [bytes.length, bytes] as const),
    )('%i bytes match the standard encoding', (_, bytes) => {
      expect(toBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    });
  });
});
