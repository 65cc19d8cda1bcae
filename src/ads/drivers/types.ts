import type { PlacedBanner } from '../placed_banner';

/** What a shown interstitial tells the app; only AdMob's closing and failure reach `AdsCallBack`. */
export interface InterstitialOutcome {
  dismissed(): void;
  failed(): void;
}

/** One ad network behind one small shape; `AdmobHelper.initialization` picks one by the selector. */
export interface AdDriver {
  /** The network's name ("admob", "unity", "audience"). */
  readonly name: string;
  /** The selector digit that picks this network. */
  readonly digit: string;
  /** The banner view brings its own size: the slot keeps no height of its own. */
  readonly bannerHasOwnSize: boolean;
  /** Sets the network's unit ids and starts its first interstitial load, without waiting for it. */
  start(): void;
  /** Requests an interstitial; completes once the network has taken the request. */
  loadInterstitial(): Promise<void>;
  /** Shows the interstitial, or starts a load when there is none to show; returns at once. */
  showInterstitial(outcome: InterstitialOutcome): Promise<void>;
  /** A new banner for the timer screen's slot; its view requests the ad once placed. */
  makeBanner(): PlacedBanner;
  /** Lets go of a loaded interstitial, so that the next show asks for a new one. */
  release(): void;
}
