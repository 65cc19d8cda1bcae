// Opening the exported app in the test browser.
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app; an audio element can hold back the load event for seconds, so wait for the DOM only. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'domcontentloaded' });
}

/** Waits for a page transition to end: the element stops moving and scaling. */
export async function untilStill(element: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await element.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * The sources of the <img> elements expo-image draws for the view with this test id. While a new
 * picture loads, expo-image keeps the old <img> beside it, so a settled view has exactly one.
 */
export function pictureSources(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
}

/** The Chromium the tests drive: $CHROMIUM_PATH, else Debian's. */
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The one address a test browser may reach; every other host name and address resolves to nothing. */
export const LOOPBACK = '127.0.0.1';

/** Flags for every test browser: play without a click, talk to nothing but 127.0.0.1. */
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  // IP literals go through these rules too: 127.0.0.2, [::1] and localhost fail as unresolvable.
  `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${LOOPBACK}`,
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-domain-reliability',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
  '--no-default-browser-check',
  '--metrics-recording-only',
  '--disable-client-side-phishing-detection',
  '--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider',
];

/** Whether a request the browser makes goes somewhere other than 127.0.0.1 (data:, blob: go nowhere). */
export function leavesLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return ['http:', 'https:', 'ws:', 'wss:'].includes(protocol) && hostname !== LOOPBACK;
}
