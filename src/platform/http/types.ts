/** Options of one GET request. */
export type HttpGetOptions = {
  /** Request headers of the app's own, sent as given. */
  headers?: Readonly<Record<string, string>>;
  /** The whole exchange (headers and body) must end within this many milliseconds, else it fails. */
  timeoutMs?: number;
  /** The body may hold at most this many bytes: a larger one (declared or read) fails the request. */
  maxBytes?: number;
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

/** The answer's body was larger than the request allowed; what was read of it is dropped. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The answer from ${url} is larger than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}
