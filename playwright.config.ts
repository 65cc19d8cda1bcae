import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/browser';

// Browser tests: Debian's Chromium, headless, against the exported app and local servers only.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Several runs may share this checkout; each keeps its own results (Playwright empties the folder).
  outputDir: `e2e/test-results/${process.env.E2E_RUN_ID ?? 'direct'}`,
  // Generous: a test's first build of the app can wait behind other cold builds on a busy machine.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
});
