import { toBase64 } from './base64';

describe('toBase64', () => {
  it.each([
    [[]],
    [[0xff]],
    [[1, 2]],
    [[0, 128, 255]],
    [[...'Déjà Vu'].map((c) => c.charCodeAt(0) & 255)],
  ])('%j matches the standard encoding', (bytes) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
