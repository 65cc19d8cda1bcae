import { createElement } from 'react';

import { unityAds } from '../../platform/unity_ads';
import { reportError } from '../../utils/report_error';
import { adState } from '../ad_state';
import { PlacedBanner } from '../placed_banner';
import type { AdDriver } from './types';

/** The fixed Unity Ads placements. */
export const UNITY_INTERSTITIAL_PLACEMENT = 'Interstitial_Android';
export const UNITY_BANNER_PLACEMENT = 'Banner_Android';
/** The Unity Ads and Audience Network banner size. */
export const VENDOR_BANNER = { width: 320, height: 50 } as const;

const reload = () => void unityDriver.loadInterstitial().catch(reportError);

/** Unity Ads: fixed placements; a finished or failed video loads the next one, a skipped one does not. */
export const unityDriver: AdDriver = {
  name: 'unity',
  digit: '2',
  bannerHasOwnSize: false,

  start() {
    reload();
  },

  async loadInterstitial() {
    await unityAds.load(UNITY_INTERSTITIAL_PLACEMENT, {
      onComplete: (placement) => console.log(`Load Complete ${placement}`),
      onFailed: (placement, error, message) =>
        console.log(`Load Failed ${placement}: ${error} ${message}`),
    });
  },

  async showInterstitial() {
    await unityAds.showVideoAd(UNITY_INTERSTITIAL_PLACEMENT, null, {
      onStart: (placement) => console.log(`Video Ad ${placement} started`),
      onClick: (placement) => console.log(`Video Ad ${placement} click`),
      onSkipped: (placement) => console.log(`Video Ad ${placement} skipped`),
      onComplete: reload,
      onFailed: reload,
    });
  },

  makeBanner() {
    return new PlacedBanner(() =>
      createElement(unityAds.Banner, {
        placementId: UNITY_BANNER_PLACEMENT,
        ...VENDOR_BANNER,
        onLoad: (placement) => {
          console.log(`Banner loaded: ${placement}`);
          adState.isBannerLoaded = true;
        },
        onClick: (placement) => console.log(`Banner clicked: ${placement}`),
        onFailed: (placement, error, message) =>
          console.log(`Banner Ad ${placement} failed: ${error} ${message}`),
      }),
    );
  },

  release() {
    // Unity Ads keeps its loaded video itself; the app holds nothing.
  },
};
