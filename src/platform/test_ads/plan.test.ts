/*
 * Checks that `planFor` turns whatever the hook holds into a complete plan. Each row gives a name,
 * a hook value and the whole plan expected for the interstitial format, so a default that changes
 * shows up here too.
 */
import { planFor } from './plan';

describe('test ad network plan', () => {
  it.each([
    ['nothing asked', undefined, { load: 'failed', show: 'shown', delayMs: 50 }],
    [
      'another format asked',
      { banner: { load: 'loaded' } },
      { load: 'failed', show: 'shown', delayMs: 50 },
    ],
    [
      'a format asked with defaults',
      { interstitial: {} },
      { load: 'loaded', show: 'shown', delayMs: 50 },
    ],
    [
      'a failed show and a delay',
      { interstitial: { show: 'failed', delayMs: 300 } },
      { load: 'loaded', show: 'failed', delayMs: 300 },
    ],
    [
      'unknown words and a wild delay',
      { interstitial: { load: 'explode', show: 42, delayMs: 1e9 } },
      { load: 'loaded', show: 'shown', delayMs: 10_000 },
    ],
    [
      'a negative delay',
      { interstitial: { delayMs: -5 } },
      { load: 'loaded', show: 'shown', delayMs: 0 },
    ],
    ['not an object', 'interstitial', { load: 'failed', show: 'shown', delayMs: 50 }],
  ])('%s', (_name, hook, plan) => {
    // The first row's undefined triggers the default parameter, so that case reads the global hook
    // and needs it unset. In the wild row, 1e9 is cut to 10,000 while both unknown words fall
    // back.
    expect(planFor('interstitial', hook)).toEqual(plan);
  });
});
