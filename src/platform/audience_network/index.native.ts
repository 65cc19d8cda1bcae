// Android: the Meta Audience Network through the app's local Expo module (modules/vendor-ads).
import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { createElement } from 'react';

import {
  followRequest,
  nextRequestId,
  reportMissingModule,
  textField,
  type NativeEventSource,
  type NativePayload,
  type NativeSubscription,
} from '../vendor_ads/native_events';
import type { AudienceBannerProps, AudienceNetworkService, AudienceResult } from './types';

interface AudienceNetworkModule extends NativeEventSource<'VelmoraAudienceNetwork'> {
  initialize(testingId: string | null, iOSAdvertiserTrackingEnabled: string): Promise<boolean>;
  loadInterstitial(requestId: string, placementId: string): Promise<boolean>;
  showInterstitial(delayMs: number): Promise<boolean>;
}

type NativeBannerProps = {
  placementId: string;
  style: { width: number; height: number };
  onBannerResult(event: { nativeEvent: ResultPayload }): void;
};

const RESULTS: readonly AudienceResult[] = [
  'displayed',
  'dismissed',
  'error',
  'loaded',
  'clicked',
  'loggingImpression',
];

type ResultPayload =
  | NativePayload<'VelmoraAudienceNetwork', 'onInterstitialResult'>
  | NativePayload<'AudienceBannerView', 'onBannerResult'>;

function resultOf(payload: ResultPayload): AudienceResult | null {
  const result = textField(payload, 'result') as AudienceResult;
  return RESULTS.includes(result) ? result : null;
}

function valuesOf(payload: ResultPayload): Record<string, unknown> {
  const values = payload.values;
  return typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
}

/** The interstitial now reporting; a newer load takes its place. */
let following: NativeSubscription | null = null;

// A build without the module runs without the Audience Network: every request answers false.
const native = requireOptionalNativeModule<AudienceNetworkModule>('VelmoraAudienceNetwork');
const NativeBanner =
  native && requireNativeView<NativeBannerProps>('VelmoraAudienceNetwork', 'AudienceBannerView');
if (!native) reportMissingModule('The Audience Network', 'VelmoraAudienceNetwork');

export const audienceNetwork: AudienceNetworkService = {
  initialize: async ({ testingId, iOSAdvertiserTrackingEnabled }) =>
    native ? native.initialize(testingId, String(iOSAdvertiserTrackingEnabled)) : false,
  async loadInterstitial(placementId, listener) {
    if (!native) return false;
    const requestId = nextRequestId('interstitial');
    // An interstitial reports for its whole life, until a later load takes over from it.
    following?.remove();
    const subscription = followRequest(native, 'onInterstitialResult', requestId, (payload) => {
      const result = resultOf(payload);
      if (result !== null) listener(result, valuesOf(payload));
      return false;
    });
    following = subscription;
    // A load the module refused or could not start sends no events: its listener goes with it.
    const stop = () => {
      subscription.remove();
      if (following === subscription) following = null;
    };
    try {
      const started = await native.loadInterstitial(requestId, placementId);
      if (!started) stop();
      return started;
    } catch (error) {
      stop();
      throw error;
    }
  },
  showInterstitial: async (delayMs) => (native ? native.showInterstitial(delayMs) : false),
  Banner: ({ placementId, width, height, listener }: AudienceBannerProps) =>
    NativeBanner &&
    createElement(NativeBanner, {
      placementId,
      style: { width, height },
      onBannerResult: ({ nativeEvent }) => {
        const result = resultOf(nativeEvent);
        if (result !== null) listener(result, valuesOf(nativeEvent));
      },
    }),
};
