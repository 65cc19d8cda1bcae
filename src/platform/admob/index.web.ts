// Web: AdMob has no web SDK; the app's own test ad network stands in for it.
import { createElement } from 'react';

import { adError } from './ad_error';
import { loadTestFullScreenAdLater, TestBannerLater } from '../test_ads/later';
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
    loadTestFullScreenAdLater('interstitial', unitId, callbacks);
  },
  loadAppOpen(unitId, _options, callbacks) {
    loadTestFullScreenAdLater('appOpen', unitId, callbacks);
  },
  Banner: ({ onLoaded, onFailedToLoad, onOpened }: AdmobBannerProps) =>
    createElement(TestBannerLater, {
      width: '100%',
      height: 50,
      onLoaded,
      onFailed: (message) => onFailedToLoad(adError('3', message)),
      onClicked: onOpened,
    }),
};
