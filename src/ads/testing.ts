// Unit tests only: puts the ad state and the fakes back to a fresh launch.
import { config, DEFAULT_AD_SETTINGS } from '../config';
import { admob } from '../platform/admob/fake';
import type { AdConsent } from '../platform/admob/types';
import { audienceNetwork } from '../platform/audience_network/fake';
import { FakePreferenceStore } from '../platform/preference_store/fake';
import { push } from '../platform/push/fake';
import { unityAds } from '../platform/unity_ads/fake';
import { SharedPreferences } from '../utils/shared_preferences';
import { installAdNetworks } from './ad_network';
import { adState } from './ad_state';
import { AD_DRIVERS } from './drivers';

const PERSONALISED: AdConsent = { canRequestAds: true, personalised: true };

/**
 * A fresh launch with the given selector and stored preferences; returns the store's map. AdMob's consent
 * counts as given at start-up (as by a user outside the regions that ask) unless `consent` is 'unasked'.
 */
export function freshLaunch(
  selector = '0',
  stored: Record<string, string> = {},
  consent: 'given' | 'unasked' = 'given',
): Map<string, string> {
  Object.assign(config.ads, DEFAULT_AD_SETTINGS, { network: selector });
  adState.reset();
  installAdNetworks(AD_DRIVERS);
  if (consent === 'given') {
    adState.consent = Promise.resolve(PERSONALISED);
    adState.consentAnswer = PERSONALISED;
  }
  admob.reset();
  unityAds.reset();
  audienceNetwork.reset();
  push.reset();
  const storage = new Map(Object.entries(stored));
  SharedPreferences.reopen(new FakePreferenceStore(storage));
  return storage;
}

/** Lets pending promise continuations run without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Collects console lines while a test runs. */
export function consoleLines(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}
