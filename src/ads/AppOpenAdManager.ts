import { config } from '../config';
import { admob } from '../platform/admob';
import type { FullScreenAd } from '../platform/admob/types';
import { afterConsent } from './ad_consent';
import { adState } from './ad_state';

/** Loads an AdMob app-open ad and shows it on request; the splash and the home screen own one each. */
export class AppOpenAdManager {
  /** App-open ads come from AdMob only. */
  static get appOpenAdNetwork(): string {
    return adState.appOpenAdNetwork;
  }
  /** Some manager has loaded an app-open ad in this run; never set back. */
  static get isAppOpenAdLoaded(): boolean {
    return adState.isAppOpenAdLoaded;
  }
  static get isShowingAppOpenAd(): boolean {
    return adState.isShowingAppOpenAd;
  }

  appOpenAd: FullScreenAd | null = null;

  /** Starts a load (once AdMob's consent is answered) and completes without waiting for it. */
  async loadAd(): Promise<void> {
    adState.appOpenAdNetwork = '0';
    if (!adState.appOpenAdNetwork.includes('0')) return;
    afterConsent(({ personalised }) =>
      admob.loadAppOpen(
        config.ads.admobAppOpenUnitId,
        { nonPersonalised: !personalised },
        {
          onLoaded: (ad) => {
            // An unused ad that a newer one replaces is released rather than leaked.
            const replaced = this.appOpenAd;
            this.appOpenAd = ad;
            if (replaced !== null && !replaced.showRequested) replaced.release();
            adState.isAppOpenAdLoaded = true;
          },
          onFailedToLoad: () => undefined,
        },
      ),
    );
  }

  /** Shows this manager's ad if it has one and no app-open ad is on screen; returns at once. */
  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (ad === null) {
      console.log('Tried to show ad before available.');
      void this.loadAd();
      return;
    }
    if (adState.isShowingAppOpenAd) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    ad.show({
      onShown: (shown) => {
        adState.isShowingAppOpenAd = true;
        console.log(`${shown} onAdShowedFullScreenContent`);
      },
      onFailedToShow: (shown, error) => {
        console.log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        adState.isShowingAppOpenAd = false;
        this.drop(shown);
      },
      onDismissed: (shown) => {
        console.log(`${shown} onAdDismissedFullScreenContent`);
        adState.isShowingAppOpenAd = false;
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
