// Tests: an HTTP client whose answers the test scripts, on time, late or never.
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

/** What a scripted route gives: an answer, or an error standing for no connection. */
export type FakeAnswer = HttpResponse | Error;

type Route = {
  prefix: string;
  answer: FakeAnswer | ((url: string) => FakeAnswer);
  /** Milliseconds until the answer arrives ('never': only the time limit ends the wait). */
  delayMs?: number | 'never';
};

export type SentRequest = {
  url: string;
  headers: Record<string, string>;
  timeoutMs?: number;
  maxBytes?: number;
};

export class FakeHttpClient implements HttpClient {
  requests: SentRequest[] = [];
  private routes: Route[] = [];

  /** Scripts the answer to every request whose URL begins with `prefix`; the latest matching route wins. */
  on(prefix: string, answer: Route['answer'], timing: { delayMs?: number | 'never' } = {}): void {
    this.routes.push({ prefix, answer, delayMs: timing.delayMs });
  }

  reset(): void {
    this.requests = [];
    this.routes = [];
  }

  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { maxBytes } = options;
    this.requests.push({
      url,
      headers: { ...options.headers },
      timeoutMs: options.timeoutMs,
      ...(maxBytes === undefined ? {} : { maxBytes }),
    });
    const route = [...this.routes].reverse().find((r) => url.startsWith(r.prefix));
    const answer = (): FakeAnswer => {
      if (route === undefined) return new TypeError(`Network request failed: ${url}`);
      return typeof route.answer === 'function' ? route.answer(url) : route.answer;
    };
    const delay = route?.delayMs;
    const { timeoutMs } = options;
    return new Promise((resolve, reject) => {
      // As the real client does: a body over the limit, declared or as given, fails the request.
      const overLimit = (result: HttpResponse) =>
        maxBytes !== undefined &&
        (result.body.length > maxBytes || Number(result.headers['content-length']) > maxBytes);
      const settle = (result: FakeAnswer) => {
        if (result instanceof Error) reject(result);
        else if (overLimit(result)) reject(new HttpBodyTooLargeError(url, maxBytes!));
        else resolve(result);
      };
      if (delay === undefined) {
        void Promise.resolve().then(() => settle(answer()));
        return;
      }
      const late = timeoutMs !== undefined && (delay === 'never' || delay >= timeoutMs);
      if (late) {
        setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
      } else if (delay !== 'never') {
        setTimeout(() => settle(answer()), delay);
      }
    });
  }
}

export const fakeHttp = new FakeHttpClient();

export const httpClient: HttpClient = fakeHttp;
