// Every browser test runs with this `test`: any uncaught error or unhandled rejection in any page, anything
// the page's Content-Security-Policy refuses, or any request to a host but 127.0.0.1 (pages and service
// workers alike), fails the test, even when everything it asserts holds. Pages a file opens itself
// (`browser.newPage()` in a beforeAll) are watched too.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { leavesLoopback } from './browser';

const watched = new WeakSet<BrowserContext>();

/**
 * Collects what must fail a test in this context: uncaught page errors, policy refusals and requests
 * leaving 127.0.0.1.
 * The browser's resolver already refuses those hosts (see `chromiumArgs`); this names the culprit. A
 * listener rather than a route: routing turns on interception for every request and the HTTP cache off.
 */
function watchContext(context: BrowserContext, problems: string[]): void {
  if (watched.has(context)) return;
  watched.add(context);
  const watch = (page: Page) => {
    page.on('pageerror', (error) => problems.push(`${page.url()}: ${error.message}`));
    // What the exported page's Content-Security-Policy refuses, as the browser reports it.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        problems.push(`${page.url()}: ${message.text()}`);
      }
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  context.on('request', (request) => {
    if (leavesLoopback(request.url())) problems.push(`Request off 127.0.0.1: ${request.url()}`);
  });
}

export const test = base.extend<{ pageErrors: string[] }, { problems: string[] }>({
  problems: [
    async ({ browser }, use) => {
      const problems: string[] = [];
      browser.contexts().forEach((context) => watchContext(context, problems));
      browser.on('context', (context) => watchContext(context, problems));
      await use(problems);
    },
    { scope: 'worker', auto: true },
  ],
  pageErrors: [
    async ({ context, problems }, use, testInfo) => {
      watchContext(context, problems);
      await use(problems);
      // Everything since the last test ended: this test's pages and the file's own shared ones.
      const found = problems.splice(0);
      if (found.length > 0 && testInfo.status === testInfo.expectedStatus) {
        throw new Error(
          `Uncaught errors or requests off 127.0.0.1 in the page:\n${found.join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
});

export { expect };
