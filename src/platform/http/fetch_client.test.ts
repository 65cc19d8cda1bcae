import { createFetchClient } from './fetch_client';
import { HttpTimeoutError } from './types';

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
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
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
