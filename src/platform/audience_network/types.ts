import type { ComponentType } from 'react';

/** The result kinds the Audience Network reports for interstitials and banners. */
export type AudienceResult =
  'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

/** Receives a result kind and the values that came with it (for example "invalidated"). */
export type AudienceListener = (result: AudienceResult, values: Record<string, unknown>) => void;

export type AudienceInitOptions = {
  /** A testing device id, or null for none. */
  testingId: string | null;
  /** Used on iOS only; passed as the text "true" or "false". */
  iOSAdvertiserTrackingEnabled: boolean;
};

/** An Audience Network banner view of a fixed size; it loads its banner once placed on screen. */
export type AudienceBannerProps = {
  placementId: string;
  width: number;
  height: number;
  listener: AudienceListener;
};

/** The Meta Audience Network SDK as the app uses it. */
export interface AudienceNetworkService {
  /** Answers true once started, false when the platform reports an error. */
  initialize(options: AudienceInitOptions): Promise<boolean>;
  /** Requests an interstitial for the placement; the listener receives every result. */
  loadInterstitial(placementId: string, listener: AudienceListener): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`. */
  showInterstitial(delayMs: number): Promise<boolean>;
  readonly Banner: ComponentType<AudienceBannerProps>;
}
