/** Options of one GET request. */
export type HttpGetOptions = {
  /** Request headers of the app's own, sent as given. */
  headers?: Readonly<Record<string, string>>;
  /** The whole exchange (headers and body) must end within this many milliseconds, else it fails. */
  timeoutMs?: number;
};

/** An answer as it came: status, headers (names in lower case) and the body's bytes, undecoded. */
export type HttpResponse = {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
};

/** A small HTTP client: GET only, since the app only ever reads. Rejects on no answer or time-out. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The request took longer than its time limit and was abandoned. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}
