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

/** An AdMob banner view: it loads its ad once placed on screen and reports through these props. */
export type AdmobBannerProps = {
  unitId: string;
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onOpened(): void;
  onClosed(): void;
};

/** The AdMob SDK as the app uses it: start-up, interstitials, portrait app-open ads and banners. */
export interface AdmobService {
  /** Starts the SDK; the status it answers with is not needed. */
  initialize(): Promise<unknown>;
  /** Starts loading an interstitial with a default ad request. */
  loadInterstitial(unitId: string, callbacks: LoadCallbacks): void;
  /** Starts loading a portrait app-open ad with a default ad request. */
  loadAppOpen(unitId: string, callbacks: LoadCallbacks): void;
  /** The banner view: the network's adaptive banner for portrait, full width. */
  readonly Banner: ComponentType<AdmobBannerProps>;
}
