// Every browser test runs with this `test`: any uncaught error or unhandled rejection in any of its pages
// fails the test, even when everything it asserts holds.
import { test as base, expect } from '@playwright/test';

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ context }, use, testInfo) => {
      const errors: string[] = [];
      const watch = (page: import('@playwright/test').Page) =>
        page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(errors);
      if (errors.length > 0 && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect };
