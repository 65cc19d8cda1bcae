/*
 * Connects the Audience Network to the common driver shape. The app holds no ad object, only the
 * flag `isFbInterstitialLoaded`, which the load listener raises and a dismissal or `release`
 * lowers. `start` sets the placement ids first, because loads and banners read them from
 * `adState`.
 */
import { createElement } from 'react';

import { config } from '../../config';
import { audienceNetwork } from '../../platform/audience_network';
import { interstitialValue } from '../../platform/vendor_ads/native_events';
import { reportError } from '../../utils/report_error';
import { adState } from '../ad_state';
import { PlacedBanner } from '../placed_banner';
import { textForm } from '../text_form';
import type { AdDriver } from './types';
import { VENDOR_BANNER } from './unity';

/** Meta Audience Network: an invalidated interstitial that closes is loaded again; banners set no flag. */
export const audienceDriver: AdDriver = {
  name: 'audience',
  digit: '1',
  bannerHasOwnSize: true,

  start() {
    adState.interstitialUnitId = config.ads.audienceInterstitialPlacementId;
    adState.bannerUnitId = config.ads.audienceBannerPlacementId;
    void audienceDriver.loadInterstitial().catch(reportError);
  },

  async loadInterstitial() {
    // One listener serves the whole life of the ad, so the dismissal after a show arrives here
    // too, not in `showInterstitial`. Results other than these two leave the flag as it is; after
    // a failed first load it therefore stays false.
    await audienceNetwork.loadInterstitial(adState.interstitialUnitId, (result, values) => {
      if (result === 'loaded') {
        adState.isFbInterstitialLoaded = true;
      } else if (
        result === 'dismissed' &&
        interstitialValue(result, values, 'invalidated') === true
      ) {
        // Lowered before the reload, so that a show requested in between returns quietly instead
        // of asking for the ad that is gone.
        adState.isFbInterstitialLoaded = false;
        void audienceDriver.loadInterstitial().catch(reportError);
      }
    });
  },

  async showInterstitial() {
    // Unlike AdMob's driver, this starts no load when nothing is ready.
    if (!adState.isFbInterstitialLoaded) return;
    await audienceNetwork.showInterstitial(0);
  },

  makeBanner() {
    return new PlacedBanner(() =>
      createElement(audienceNetwork.Banner, {
        placementId: adState.bannerUnitId,
        ...VENDOR_BANNER,
        listener: (result, values) => console.log(`Banner Ad: ${result} -->  ${textForm(values)}`),
      }),
    );
  },

  release() {
    // Only the app's flag changes; the network is not called.
    adState.isFbInterstitialLoaded = false;
  },
};
