/*
 * Connects AdMob's full-screen ads and banner to the common driver shape. One interstitial at a
 * time is held in the shared `adState`: a load puts it there, a show uses it up, and its closing
 * or failure releases it and starts the next load. Loads wait for the consent answer, while a
 * banner takes the answer known when it is made. `start` has to come first, because it sets the
 * unit ids the others read.
 */
import { createElement } from 'react';

import { config } from '../../config';
import { admob } from '../../platform/admob';
import type { FullScreenAd } from '../../platform/admob/types';
import { afterConsent } from '../ad_consent';
import { adState } from '../ad_state';
import { PlacedBanner } from '../placed_banner';
import type { AdDriver } from './types';

/** Holds a newly loaded (or no) interstitial; an unused one it replaces is released, not leaked. */
function holdInterstitial(ad: FullScreenAd | null): void {
  const replaced = adState.interstitialAd;
  adState.interstitialAd = ad;
  // An ad whose show was requested is left alone here, since its own closing or failure callback
  // releases it. The `replaced !== ad` test keeps an ad that is handed in twice from being
  // released while it is still held.
  if (replaced !== null && replaced !== ad && !replaced.showRequested) replaced.release();
}

/** AdMob: interstitials and banners, each requested only after the consent answer. */
export const admobDriver: AdDriver = {
  name: 'admob',
  digit: '0',
  bannerHasOwnSize: false,

  start() {
    adState.interstitialUnitId = config.ads.admobInterstitialUnitId;
    adState.bannerUnitId = config.ads.admobBannerUnitId;
    void admobDriver.loadInterstitial();
  },

  async loadInterstitial() {
    // Read before the wait for consent, so a request that goes out later still uses the id that
    // was set when it was made.
    const unitId = adState.interstitialUnitId;
    afterConsent(({ personalised }) =>
      admob.loadInterstitial(
        unitId,
        { nonPersonalised: !personalised },
        {
          onLoaded: (ad) => holdInterstitial(ad),
          onFailedToLoad: () => holdInterstitial(null),
        },
      ),
    );
  },

  async showInterstitial(outcome) {
    const ad = adState.interstitialAd;
    // An ad already shown (closed, failed or still on screen) counts as none until its replacement loads.
    if (ad === null || ad.released || ad.showRequested) {
      // The caller's `outcome` hears nothing in this case: this tap shows no ad, and the load
      // serves a later one.
      void admobDriver.loadInterstitial();
      return;
    }
    ad.show({
      onShown: () => console.log('ad onAdshowedFullscreen'),
      onDismissed: (shown) => {
        console.log('ad Disposed');
        // The released ad stays in `adState` until the next load ends; `showInterstitial`
        // recognises it by `released` and does not show it twice.
        shown.release();
        void admobDriver.loadInterstitial();
        outcome.dismissed();
      },
      onFailedToShow: (shown, error) => {
        console.log(`${shown} OnAdFailed ${error}`);
        shown.release();
        void admobDriver.loadInterstitial();
        outcome.failed();
      },
    });
  },

  makeBanner() {
    // Fixed when the banner is made: one made before the answer keeps a null view even after
    // consent arrives, so a new banner is needed then.
    const consent = adState.consentAnswer;
    return new PlacedBanner((banner) =>
      consent === null || !consent.canRequestAds
        ? null
        : createElement(admob.Banner, {
            unitId: adState.bannerUnitId,
            nonPersonalised: !consent.personalised,
            onLoaded: () => {
              adState.isBannerLoaded = true;
            },
            onFailedToLoad: () => banner.release(),
            onOpened: () => undefined,
            onClosed: () => undefined,
          }),
    );
  },

  release() {
    holdInterstitial(null);
  },
};
