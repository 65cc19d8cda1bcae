/*
 * Checks which covers sameArtwork treats as the same picture and how many bytes it reads to
 * decide. The covers come from a generator seeded by a number, so runs repeat exactly, and the
 * table changes one thing at a time against a single reference cover. The cost check wraps a large
 * array in a proxy that counts indexed reads.
 */
import { sameArtwork } from './same_artwork';

/** Bytes that differ from cover to cover nearly everywhere, as compressed pictures do. */
function cover(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The bytes behind a counter of how many of them are read. */
function counted(bytes: Uint8Array) {
  const reads = { count: 0 };
  const proxy = new Proxy(bytes, {
    get(target, key) {
      if (typeof key === 'string' && /^\d+$/.test(key)) reads.count += 1;
      // Read without the proxy as receiver, because the length getter works on a real typed array
      // and throws on a proxy.
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { proxy, reads };
}

describe('sameArtwork', () => {
  const A = cover(200_000, 1);

  // For 200,000 bytes the step is 48, and 199,999 is no multiple of 48: the changed last byte is
  // caught by the separate check of the end.
  it.each<[string, Uint8Array, string, boolean]>([
    ['a copy of the same bytes', A.slice(), 'image/jpeg', true],
    ['the same bytes as another type', A.slice(), 'image/png', false],
    ['another cover of the same length', cover(200_000, 2), 'image/jpeg', false],
    ['the same cover cut short', A.slice(0, 199_999), 'image/jpeg', false],
    [
      'the same cover with another last byte',
      Uint8Array.from(A, (b, i) => (i === 199_999 ? b ^ 1 : b)),
      'image/jpeg',
      false,
    ],
  ])('%s', (_, bytes, mimeType, same) => {
    expect(sameArtwork({ bytes: A, mimeType: 'image/jpeg' }, bytes, mimeType)).toBe(same);
  });

  it('reads a few thousand bytes of a 50 MB cover, not all of them', () => {
    const big = new Uint8Array(50 * 1024 * 1024);
    const { proxy, reads } = counted(big);
    expect(sameArtwork({ bytes: big, mimeType: 'image/jpeg' }, proxy, 'image/jpeg')).toBe(true);
    // The step is 52,428,800 / 4096 = 12,800, so the loop reads 4096 bytes and the end check one
    // more: 4097.
    expect(reads.count).toBeLessThan(10_000);
  });
});
