// The web's own test ad network: what a browser test asks it to do. With no request it serves nothing.

/** The ad formats the test network serves. */
export type TestAdFormat = 'interstitial' | 'appOpen' | 'banner';

/** What the test network does with one format's next loads and shows. */
export type TestAdPlan = {
  load: 'loaded' | 'failed';
  show: 'shown' | 'failed';
  /** How long a load takes, in milliseconds. */
  delayMs: number;
};

/** No test asked: every load reports no fill, so a real web deployment never shows a test ad. */
const NOTHING: TestAdPlan = { load: 'failed', show: 'shown', delayMs: 50 };
const MAX_DELAY_MS = 10_000;

/** The hook a browser test sets before the page loads: `window.velmoraTestAds = { interstitial: {...} }`. */
export const TEST_ADS_HOOK = 'velmoraTestAds';

function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The plan for a format, read afresh at each request so a test can change it while the app runs. */
export function planFor(format: TestAdFormat, source: unknown = readHook()): TestAdPlan {
  const all =
    typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  const raw = all[format];
  if (typeof raw !== 'object' || raw === null) return NOTHING;
  const asked = raw as Record<string, unknown>;
  const delay = asked.delayMs;
  return {
    load: pick(asked.load, ['loaded', 'failed'], 'loaded'),
    show: pick(asked.show, ['shown', 'failed'], 'shown'),
    delayMs:
      typeof delay === 'number' && Number.isFinite(delay)
        ? Math.min(Math.max(delay, 0), MAX_DELAY_MS)
        : NOTHING.delayMs,
  };
}

function readHook(): unknown {
  return (globalThis as Record<string, unknown>)[TEST_ADS_HOOK];
}
