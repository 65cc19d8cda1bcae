import { config } from '../config';
import { admob } from '../platform/admob';
import type { FullScreenAd } from '../platform/admob/types';

/** Loads an AdMob app-open ad and shows it on request; the splash and the home screen own one each. */
export class AppOpenAdManager {
  /** App-open ads come from AdMob only. */
  static appOpenAdNetwork = '';
  /** Some manager has loaded an app-open ad in this run; never set back. */
  static isAppOpenAdLoaded = false;
  static isShowingAppOpenAd = false;

  appOpenAd: FullScreenAd | null = null;

  /** Starts a load and completes without waiting for it. */
  async loadAd(): Promise<void> {
    AppOpenAdManager.appOpenAdNetwork = '0';
    if (!AppOpenAdManager.appOpenAdNetwork.includes('0')) return;
    admob.loadAppOpen(config.ads.admobAppOpenUnitId, {
      onLoaded: (ad) => {
        // An unused ad that a newer one replaces is released rather than leaked.
        const replaced = this.appOpenAd;
        this.appOpenAd = ad;
        if (replaced !== null && !replaced.showRequested) replaced.release();
        AppOpenAdManager.isAppOpenAdLoaded = true;
      },
      onFailedToLoad: () => undefined,
    });
  }

  /** Shows this manager's ad if it has one and no app-open ad is on screen; returns at once. */
  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (ad === null) {
      console.log('Tried to show ad before available.');
      void this.loadAd();
      return;
    }
    if (AppOpenAdManager.isShowingAppOpenAd) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    ad.show({
      onShown: (shown) => {
        AppOpenAdManager.isShowingAppOpenAd = true;
        console.log(`${shown} onAdShowedFullScreenContent`);
      },
      onFailedToShow: (shown, error) => {
        console.log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        AppOpenAdManager.isShowingAppOpenAd = false;
        this.drop(shown);
      },
      onDismissed: (shown) => {
        console.log(`${shown} onAdDismissedFullScreenContent`);
        AppOpenAdManager.isShowingAppOpenAd = false;
        this.drop(shown);
        void this.loadAd();
      },
    });
  }

  private drop(ad: FullScreenAd): void {
    ad.release();
    if (this.appOpenAd === ad) this.appOpenAd = null;
  }
}
