import type { AdConsent, FullScreenAd } from '../platform/admob/types';

/**
 * Every class-wide value of the advertising layer in one object: `AdmobHelper` and `AppOpenAdManager`
 * read and write it, and `reset()` gives a fresh launch (tests call it; nothing new escapes it).
 */
export class AdState {
  /** The ad network selector: "0" AdMob, "2" Unity Ads, "1" Audience Network, tested in that order. */
  adNetwork = '';
  interstitialUnitId = '';
  bannerUnitId = '';
  interstitialAd: FullScreenAd | null = null;
  isFbInterstitialLoaded = false;
  /** An AdMob or Unity Ads banner has loaded in this run: the timer screen reserves room for banners. */
  isBannerLoaded = false;
  /** App-open ads come from AdMob only. */
  appOpenAdNetwork = '';
  /** Some app-open manager has loaded an ad in this run; never set back. */
  isAppOpenAdLoaded = false;
  isShowingAppOpenAd = false;
  /** AdMob's consent answer, asked once per run before its first ad request. */
  consent: Promise<AdConsent> | null = null;
  /** The same answer once it has arrived, so that later requests go out at once. */
  consentAnswer: AdConsent | null = null;

  reset(): void {
    Object.assign(this, new AdState());
  }
}

export const adState = new AdState();
