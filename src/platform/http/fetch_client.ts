// Web and Android: both run fetch with an AbortController, so one client serves both adapters.
import { HttpTimeoutError, type HttpClient, type HttpGetOptions, type HttpResponse } from './types';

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
        const body = new Uint8Array(await response.arrayBuffer());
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
