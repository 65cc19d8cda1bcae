import type { ComponentType } from 'react';

/** What an ad network reports when a load or a show fails; its text form goes into console lines. */
export type AdError = { readonly code: string; readonly message: string; toString(): string };

/** What happens to a full-screen ad once it has been asked to show. */
export interface FullScreenCallbacks {
  onShown(ad: FullScreenAd): void;
  onDismissed(ad: FullScreenAd): void;
  onFailedToShow(ad: FullScreenAd, error: AdError): void;
}

/** A loaded AdMob interstitial or app-open ad; each is shown at most once and released after use. */
export interface FullScreenAd {
  /** Released ads cannot be shown again. */
  readonly released: boolean;
  /** True once `show` has been called. */
  readonly showRequested: boolean;
  /** Asks the network to show the ad, without waiting; the callbacks report the outcome. */
  show(callbacks: FullScreenCallbacks): void;
  release(): void;
  toString(): string;
}

export interface LoadCallbacks {
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: AdError): void;
}

/** How an ad is requested: non-personalised where the user has not agreed to personalised ads. */
export type AdRequestOptions = { nonPersonalised: boolean };

/** The consent answer: whether ads may be requested at all, and whether they may be personalised. */
export type AdConsent = { canRequestAds: boolean; personalised: boolean };

/** An AdMob banner view: it loads its ad once placed on screen and reports through these props. */
export type AdmobBannerProps = {
  unitId: string;
  nonPersonalised: boolean;
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onOpened(): void;
  onClosed(): void;
};

/** The AdMob SDK as the app uses it: start-up, interstitials, portrait app-open ads and banners. */
export interface AdmobService {
  /**
   * Gathers the user's consent (the User Messaging Platform: its form shows where it is required) and
   * answers whether and how ads may be requested. Rejects when the answer cannot be had.
   */
  gatherConsent(): Promise<AdConsent>;
  /** Starts the SDK; the status it answers with is not needed. */
  initialize(): Promise<unknown>;
  /** Starts loading an interstitial. */
  loadInterstitial(unitId: string, options: AdRequestOptions, callbacks: LoadCallbacks): void;
  /** Starts loading a portrait app-open ad. */
  loadAppOpen(unitId: string, options: AdRequestOptions, callbacks: LoadCallbacks): void;
  /** The banner view: the network's adaptive banner for portrait, full width. */
  readonly Banner: ComponentType<AdmobBannerProps>;
}
