// The test browser reaches 127.0.0.1 and nothing else: another loopback address or any host name fails to
// resolve, and the request fails the test that made it.
import { createServer, type Server } from 'node:http';

import { expect, freePort, test } from './support';

/** A server on an address the browser must not reach, counting what arrives. */
async function listenOn(host: string) {
  let hits = 0;
  const server: Server = createServer((_, response) => {
    hits += 1;
    response.end('reached');
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  return {
    url: `http://${host}:${port}/`,
    hits: () => hits,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('a request to another address goes nowhere and is reported', async ({ page, pageErrors }) => {
  const other = await listenOn('127.0.0.2');
  const local = await listenOn('127.0.0.1');
  try {
    await page.goto(local.url);
    await expect(page.locator('body')).toHaveText('reached');
    for (const url of [other.url, 'http://velmora-guard.invalid/']) {
      const failure = await page.goto(url).then(
        () => 'loaded',
        (error: Error) => error.message,
      );
      expect(failure).toContain('ERR_NAME_NOT_RESOLVED');
    }
    expect(other.hits()).toBe(0);
    // Taken out here, these would fail this test: that is the guard at work.
    expect(pageErrors.splice(0)).toEqual([
      `Request off 127.0.0.1: ${other.url}`,
      'Request off 127.0.0.1: http://velmora-guard.invalid/',
    ]);
  } finally {
    await Promise.all([other.stop(), local.stop()]);
  }
});
