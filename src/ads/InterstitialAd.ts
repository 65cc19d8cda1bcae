import { createElement } from 'react';

import { config } from '../config';
import { admob } from '../platform/admob';
import type { FullScreenAd } from '../platform/admob/types';
import { audienceNetwork } from '../platform/audience_network';
import { unityAds } from '../platform/unity_ads';
import { read } from '../scope/react';
import type { Scope } from '../scope/scope';
import { reportError } from '../utils/report_error';
import { resolveAdNetwork } from './ad_network';
import { AdsCallBack } from './ads_callback';
import { PlacedBanner } from './placed_banner';
import { textForm } from './text_form';

/** The fixed Unity Ads placements. */
export const UNITY_INTERSTITIAL_PLACEMENT = 'Interstitial_Android';
export const UNITY_BANNER_PLACEMENT = 'Banner_Android';
/** The Unity Ads and Audience Network banner size. */
const VENDOR_BANNER = { width: 320, height: 50 } as const;

/** Holds a newly loaded (or no) interstitial; an unused one it replaces is released, not leaked. */
function holdInterstitial(ad: FullScreenAd | null): void {
  const replaced = AdmobHelper.interstitialAd;
  AdmobHelper.interstitialAd = ad;
  if (replaced !== null && replaced !== ad && !replaced.showRequested) replaced.release();
}

/** The app's one class for interstitials and banners; its state is class-wide, shared by every instance. */
export class AdmobHelper {
  /** The ad network selector: "0" AdMob, "2" Unity Ads, "1" Audience Network, tested in that order. */
  static adNetwork = '';
  static interstitialUnitId = '';
  static bannerUnitId = '';
  static interstitialAd: FullScreenAd | null = null;
  static isFbInterstitialLoaded = false;
  /** An AdMob or Unity Ads banner has loaded in this run: the timer screen reserves room for banners. */
  static isBannerLoaded = false;

  /** Chooses the network and its units and starts the first interstitial load, without waiting for it. */
  async initialization(): Promise<void> {
    const ads = config.ads;
    AdmobHelper.adNetwork = ads.network;
    switch (resolveAdNetwork(AdmobHelper.adNetwork)) {
      case 'admob':
        AdmobHelper.interstitialUnitId = ads.admobInterstitialUnitId;
        AdmobHelper.bannerUnitId = ads.admobBannerUnitId;
        this.createInterad();
        break;
      case 'unity':
        void AdmobHelper.loadUnityIntAd().catch(reportError);
        break;
      case 'audience':
        AdmobHelper.interstitialUnitId = ads.audienceInterstitialPlacementId;
        AdmobHelper.bannerUnitId = ads.audienceBannerPlacementId;
        void this.loadfbInterstitialAd().catch(reportError);
        break;
      case null:
        break;
    }
  }

  /** Starts an AdMob interstitial load; the last load to finish decides what is held. */
  createInterad(): void {
    admob.loadInterstitial(AdmobHelper.interstitialUnitId, {
      onLoaded: (ad) => holdInterstitial(ad),
      onFailedToLoad: () => holdInterstitial(null),
    });
  }

  /** Shows an interstitial of the selected network, or starts a load when AdMob has none ready. */
  showInterad(context: Scope): void {
    switch (resolveAdNetwork(AdmobHelper.adNetwork)) {
      case 'admob':
        this.showAdmobInterstitial(context);
        break;
      case 'unity':
        void AdmobHelper.showIntAd().catch(reportError);
        break;
      case 'audience':
        this.showFbInterstitialAd();
        break;
      case null:
        break;
    }
  }

  private showAdmobInterstitial(context: Scope): void {
    const ad = AdmobHelper.interstitialAd;
    // An ad already shown (closed, failed or still on screen) counts as none until its replacement loads.
    if (ad === null || ad.released || ad.showRequested) {
      this.createInterad();
      return;
    }
    ad.show({
      onShown: () => console.log('ad onAdshowedFullscreen'),
      onDismissed: (shown) => {
        console.log('ad Disposed');
        shown.release();
        this.createInterad();
        read(context, AdsCallBack).setDismiss();
      },
      onFailedToShow: (shown, error) => {
        console.log(`${shown} OnAdFailed ${error}`);
        shown.release();
        this.createInterad();
        read(context, AdsCallBack).setFailed();
      },
    });
  }

  /** Requests a Unity Ads interstitial; completes when the SDK has taken the request. */
  static async loadUnityIntAd(): Promise<void> {
    await unityAds.load(UNITY_INTERSTITIAL_PLACEMENT, {
      onComplete: (placement) => console.log(`Load Complete ${placement}`),
      onFailed: (placement, error, message) =>
        console.log(`Load Failed ${placement}: ${error} ${message}`),
    });
  }

  /** Asks Unity Ads to show its interstitial video; a finished or failed show loads the next one. */
  static async showIntAd(): Promise<void> {
    const reload = () => void AdmobHelper.loadUnityIntAd().catch(reportError);
    await unityAds.showVideoAd(UNITY_INTERSTITIAL_PLACEMENT, null, {
      onStart: (placement) => console.log(`Video Ad ${placement} started`),
      onClick: (placement) => console.log(`Video Ad ${placement} click`),
      onSkipped: (placement) => console.log(`Video Ad ${placement} skipped`),
      onComplete: reload,
      onFailed: reload,
    });
  }

  /** Requests an Audience Network interstitial; an invalidated one that closes is loaded again. */
  async loadfbInterstitialAd(): Promise<void> {
    await audienceNetwork.loadInterstitial(AdmobHelper.interstitialUnitId, (result, values) => {
      if (result === 'loaded') {
        AdmobHelper.isFbInterstitialLoaded = true;
      } else if (result === 'dismissed' && values.invalidated === true) {
        AdmobHelper.isFbInterstitialLoaded = false;
        void this.loadfbInterstitialAd().catch(reportError);
      }
    });
  }

  showFbInterstitialAd(): void {
    if (!AdmobHelper.isFbInterstitialLoaded) return;
    void audienceNetwork.showInterstitial(0).catch(reportError);
  }

  /** A new AdMob banner; its view requests the ad once placed. A failed load releases it. */
  static getBannerAd(): PlacedBanner {
    return new PlacedBanner((banner) =>
      createElement(admob.Banner, {
        unitId: AdmobHelper.bannerUnitId,
        onLoaded: () => {
          AdmobHelper.isBannerLoaded = true;
        },
        onFailedToLoad: () => banner.release(),
        onOpened: () => undefined,
        onClosed: () => undefined,
      }),
    );
  }

  /** A Unity Ads banner view of 320 × 50. */
  static showBannerUnity(): PlacedBanner {
    return new PlacedBanner(() =>
      createElement(unityAds.Banner, {
        placementId: UNITY_BANNER_PLACEMENT,
        ...VENDOR_BANNER,
        onLoad: (placement) => {
          console.log(`Banner loaded: ${placement}`);
          AdmobHelper.isBannerLoaded = true;
        },
        onClick: (placement) => console.log(`Banner clicked: ${placement}`),
        onFailed: (placement, error, message) =>
          console.log(`Banner Ad ${placement} failed: ${error} ${message}`),
      }),
    );
  }

  /** An Audience Network banner view of 320 × 50; it writes what it reports and sets no flag. */
  static showFbBanner(): PlacedBanner {
    return new PlacedBanner(() =>
      createElement(audienceNetwork.Banner, {
        placementId: AdmobHelper.bannerUnitId,
        ...VENDOR_BANNER,
        listener: (result, values) => console.log(`Banner Ad: ${result} -->  ${textForm(values)}`),
      }),
    );
  }
}
