// Android: AdMob through react-native-google-mobile-ads.
import { createElement } from 'react';
import {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
} from 'react-native-google-mobile-ads';

import { adError } from './ad_error';
import type {
  AdConsent,
  AdError,
  AdmobBannerProps,
  AdmobService,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './types';

type SdkAd = InterstitialAd | AppOpenAd;

function toAdError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return adError(String(code ?? 'unknown'), String(message ?? error));
}

/** One SDK ad behind the app's interface: its events before the load go to the load callbacks. */
class SdkFullScreenAd implements FullScreenAd {
  released = false;
  showRequested = false;
  private loaded = false;
  /** A show ends once: the SDK may report a failure both as an event and as a rejected show. */
  private ended = false;
  private callbacks: FullScreenCallbacks | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly ad: SdkAd,
    private readonly name: string,
    load: LoadCallbacks,
  ) {
    this.unsubscribe.push(
      ad.addAdEventListener(AdEventType.LOADED, () => {
        this.loaded = true;
        load.onLoaded(this);
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        if (!this.loaded) load.onFailedToLoad(toAdError(error));
        else this.failed(error);
      }),
      ad.addAdEventListener(AdEventType.OPENED, () => this.callbacks?.onShown(this)),
      ad.addAdEventListener(AdEventType.CLOSED, () => {
        if (this.ended) return;
        this.ended = true;
        this.callbacks?.onDismissed(this);
      }),
    );
    ad.load();
  }

  show(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
    this.showRequested = true;
    // The SDK refuses (by throwing) an ad that is released, not loaded or already shown.
    try {
      this.ad.show().catch((error: unknown) => this.failed(error));
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.callbacks?.onFailedToShow(this, toAdError(error));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const off of this.unsubscribe.splice(0)) off();
    this.ad.destroy();
  }

  toString(): string {
    return `${this.name}(${this.ad.adUnitId})`;
  }
}

/** Whether the user agreed to personalised ads; an unreadable answer counts as no. */
async function personalisedAllowed(status: AdsConsentStatus): Promise<boolean> {
  // Outside the regions that ask, nothing restricts personalisation.
  if (status === AdsConsentStatus.NOT_REQUIRED) return true;
  try {
    return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
  } catch {
    return false;
  }
}

/** The User Messaging Platform: refresh the consent information, show the form where it is required. */
async function gatherConsent(): Promise<AdConsent> {
  const info = await AdsConsent.gatherConsent();
  if (!info.canRequestAds) return { canRequestAds: false, personalised: false };
  return { canRequestAds: true, personalised: await personalisedAllowed(info.status) };
}

export const admob: AdmobService = {
  gatherConsent,
  initialize: () => MobileAds().initialize(),
  loadInterstitial(unitId, { nonPersonalised }, callbacks) {
    const ad = InterstitialAd.createForAdRequest(unitId, {
      requestNonPersonalizedAdsOnly: nonPersonalised,
    });
    new SdkFullScreenAd(ad, 'InterstitialAd', callbacks);
  },
  loadAppOpen(unitId, { nonPersonalised }, callbacks) {
    // Android shows app-open ads in the app's own orientation, which is portrait only.
    const ad = AppOpenAd.createForAdRequest(unitId, {
      requestNonPersonalizedAdsOnly: nonPersonalised,
    });
    new SdkFullScreenAd(ad, 'AppOpenAd', callbacks);
  },
  Banner: ({
    unitId,
    nonPersonalised,
    onLoaded,
    onFailedToLoad,
    onOpened,
    onClosed,
  }: AdmobBannerProps) =>
    createElement(BannerAd, {
      unitId,
      requestOptions: { requestNonPersonalizedAdsOnly: nonPersonalised },
      // 320 x 50, the slot's height: an adaptive banner (the smart banner's successor) can be taller.
      size: BannerAdSize.BANNER,
      onAdLoaded: () => onLoaded(),
      onAdFailedToLoad: (error: unknown) => onFailedToLoad(toAdError(error)),
      onAdOpened: onOpened,
      onAdClosed: onClosed,
    }),
};
