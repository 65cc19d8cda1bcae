// Base64 for the data: addresses that hand picture bytes to the image views.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes turned into text per step: a multiple of 3, so that no padding falls inside the result. */
const CHUNK = 3 * 8192;

/**
 * Standard base64 of `bytes`, for the data: URI the artwork loader reads. Uses the run-time's own
 * encoder a chunk at a time where there is one (browsers, Hermes), else encodes here.
 */
export function toBase64(bytes: Uint8Array): string {
  if (typeof globalThis.btoa !== 'function') return encode(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(globalThis.btoa(String.fromCharCode(...bytes.subarray(i, i + CHUNK))));
  }
  return parts.join('');
}

function encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    parts.push(
      BASE64[(n >> 18) & 63]! +
        BASE64[(n >> 12) & 63]! +
        (i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=') +
        (i + 2 < bytes.length ? BASE64[n & 63]! : '='),
    );
  }
  return parts.join('');
}
