// Web and Android: both run fetch with an AbortController, so one client serves both adapters.
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

/** An HTTP client over the given fetch; the time limit aborts the request and its body read alike. */
export function createFetchClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const { timeoutMs } = options;
      let timedOut = false;
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs);
      try {
        const response = await fetchImpl(url, {
          method: 'GET',
          headers: { ...options.headers },
          signal: controller.signal,
        });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const { maxBytes } = options;
        const body =
          maxBytes === undefined
            ? new Uint8Array(await response.arrayBuffer())
            : await readAtMost(response, maxBytes, () => controller.abort(), url);
        return { status: response.status, headers, body };
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(url, timeoutMs ?? 0);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The body, refused as soon as it is known to pass `maxBytes`: by its declared length before any byte
 * is read, else while it streams in. Where the fetch cannot stream (React Native's), it is read whole
 * and then measured.
 */
export async function readAtMost(
  response: Response,
  maxBytes: number,
  abort: () => void,
  url: string,
): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return new HttpBodyTooLargeError(url, maxBytes);
  };
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw tooLarge();
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
