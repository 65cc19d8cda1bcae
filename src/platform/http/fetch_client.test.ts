/*
 * Checks the client that createFetchClient builds around a passed-in fetch, so no test needs the
 * network. The first group runs on a fake clock and covers the request sent, the answer's shape
 * and the time limit; the second goes back to real timers and covers maxBytes. Where a request
 * should fail, a two-way then turns the outcome into a value, so the test can check the error's
 * class and an unexpected answer shows up as 'answered'.
 */
import { createFetchClient } from './fetch_client';
import { HttpBodyTooLargeError, HttpTimeoutError } from './types';

/** A fetch that answers after `delayMs` and, like the real one, rejects when its signal aborts. */
function slowFetch(delayMs: number, body = 'ok'): typeof fetch {
  return (_input, init) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          resolve(
            new Response(body, {
              status: 201,
              headers: { 'Content-Type': 'text/plain; charset=utf-8' },
            }),
          ),
        delayMs,
      );
      // An abort before the delay is up cancels the answer and rejects at once; with no signal
      // given, only the timer settles the promise.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fetch client', () => {
  it('sends GET with the headers and gives status, lower-case headers and body bytes', async () => {
    const seen: RequestInit[] = [];
    const client = createFetchClient(async (_url, init) => {
      seen.push(init ?? {});
      // 0xff is not valid UTF-8, so a body passed through text on the way would not come back as
      // these two bytes. Status 429 must still resolve as an answer.
      return new Response(Uint8Array.from([0xff, 0x00]), {
        status: 429,
        headers: { 'X-Extra': 'a' },
      });
    });
    const answer = await client.get('https://search.test/search?q=x', {
      headers: { 'X-Key': 'k' },
    });
    expect(seen[0]).toMatchObject({ method: 'GET', headers: { 'X-Key': 'k' } });
    expect(answer.status).toBe(429);
    expect(answer.headers['x-extra']).toBe('a');
    expect([...answer.body]).toEqual([0xff, 0x00]);
  });

  it('abandons a request that outlasts its time limit with a time-out error', async () => {
    const pending = createFetchClient(slowFetch(20_000)).get('https://search.test/a', {
      timeoutMs: 10_000,
    });
    // The rejection handler goes on before the clock moves; otherwise the rejection would come
    // while nothing handles it.
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // The clock stops at the 10 s limit, well before the answer due at 20 s. The async form also
    // lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('lets an answer within the time limit through', async () => {
    const pending = createFetchClient(slowFetch(9_000, 'late but fine')).get(
      'https://search.test/a',
      {
        timeoutMs: 10_000,
      },
    );
    await jest.advanceTimersByTimeAsync(9_000);
    const answer = await pending;
    expect(new TextDecoder().decode(answer.body)).toBe('late but fine');
  });
});

describe('fetch client with a size limit', () => {
  // Web streams move on queued microtasks and ticks, which the fake clock would hold.
  beforeEach(() => jest.useRealTimers());

  /** A body that streams in chunks of 1 KB, counting how many were pulled. */
  function streamed(chunks: number, headers: Record<string, string> = {}) {
    const pulled = { count: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled.count === chunks) return controller.close();
        pulled.count += 1;
        controller.enqueue(new Uint8Array(1024).fill(7));
      },
    });
    return { response: new Response(body, { status: 200, headers }), pulled };
  }

  // A declared 64 KB is over the 5 KB limit before any read, hence 0. Undeclared, five chunks make
  // 5120 bytes, just the limit, and the sixth makes 6144, hence 6.
  it.each([
    ['the declared length', { 'Content-Length': String(64 * 1024) }, 0],
    ['the bytes read', {}, 6],
  ])('refuses a body over the limit by %s, reading no further', async (_, headers, readAtMost) => {
    const { response, pulled } = streamed(64, headers);
    const client = createFetchClient(async () => response);
    const outcome = client.get('https://covers.test/big', { maxBytes: 5 * 1024 }).then(
      () => 'answered',
      (error: unknown) => error,
    );
    expect(await outcome).toBeInstanceOf(HttpBodyTooLargeError);
    // The stream may have pulled one chunk ahead of the reader.
    expect(pulled.count).toBeLessThanOrEqual(readAtMost + 1);
  });

  it('gives a body within the limit whole', async () => {
    // Five chunks come to exactly maxBytes, so the limit itself is still allowed.
    const { response } = streamed(5);
    const answer = await createFetchClient(async () => response).get('https://covers.test/ok', {
      maxBytes: 5 * 1024,
    });
    expect(answer.body.length).toBe(5 * 1024);
    expect(answer.body.every((byte) => byte === 7)).toBe(true);
  });

  it('measures a body it cannot stream once it is read', async () => {
    // With a null body and no length header, the 6 KB only shows once arrayBuffer resolves.
    const whole = { headers: new Headers(), status: 200, body: null };
    const fetchImpl = async () =>
      ({ ...whole, arrayBuffer: async () => new ArrayBuffer(6 * 1024) }) as unknown as Response;
    const outcome = createFetchClient(fetchImpl)
      .get('https://covers.test/rn', { maxBytes: 5 * 1024 })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    expect(await outcome).toBeInstanceOf(HttpBodyTooLargeError);
  });
});
