// Web: AdMob has no web SDK; the app's own test ad network stands in for it.
import { createElement } from 'react';

import { adError } from './ad_error';
import { TestBanner } from '../test_ads/test_banner';
import { loadTestFullScreenAd } from '../test_ads/test_full_screen_ad';
import type { AdmobBannerProps, AdmobService } from './types';

export const admob: AdmobService = {
  async gatherConsent() {
    // The test network serves no real ads and keeps nothing about the user: it needs no consent.
    return { canRequestAds: true, personalised: true };
  },
  async initialize() {
    return [];
  },
  loadInterstitial(unitId, _options, callbacks) {
    loadTestFullScreenAd('interstitial', unitId, callbacks);
  },
  loadAppOpen(unitId, _options, callbacks) {
    loadTestFullScreenAd('appOpen', unitId, callbacks);
  },
  Banner: ({ onLoaded, onFailedToLoad, onOpened }: AdmobBannerProps) =>
    createElement(TestBanner, {
      width: '100%',
      height: 50,
      onLoaded,
      onFailed: (message) => onFailedToLoad(adError('3', message)),
      onClicked: onOpened,
    }),
};
