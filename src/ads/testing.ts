// Unit tests only: puts the class-wide ad state and the fakes back to a fresh launch.
import { config, DEFAULT_AD_SETTINGS } from '../config';
import { admob } from '../platform/admob/fake';
import { audienceNetwork } from '../platform/audience_network/fake';
import { FakePreferenceStore } from '../platform/preference_store/fake';
import { push } from '../platform/push/fake';
import { unityAds } from '../platform/unity_ads/fake';
import { SharedPreferences } from '../utils/shared_preferences';
import { AppOpenAdManager } from './AppOpenAdManager';
import { AdmobHelper } from './InterstitialAd';

/** A fresh launch with the given selector and stored preferences; returns the store's map. */
export function freshLaunch(
  selector = '0',
  stored: Record<string, string> = {},
): Map<string, string> {
  Object.assign(config.ads, DEFAULT_AD_SETTINGS, { network: selector });
  AdmobHelper.adNetwork = '';
  AdmobHelper.interstitialUnitId = '';
  AdmobHelper.bannerUnitId = '';
  AdmobHelper.interstitialAd = null;
  AdmobHelper.isFbInterstitialLoaded = false;
  AdmobHelper.isBannerLoaded = false;
  AppOpenAdManager.appOpenAdNetwork = '';
  AppOpenAdManager.isAppOpenAdLoaded = false;
  AppOpenAdManager.isShowingAppOpenAd = false;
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
