// Android: Unity Ads through the app's local Expo module (modules/vendor-ads), over the vendor's SDK.
import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { createElement } from 'react';

import {
  followRequest,
  nextRequestId,
  reportMissingModule,
  textField,
  type NativeEventName,
  type NativeEventSource,
  type NativePayload,
  type NativeSubscription,
} from '../vendor_ads/native_events';
import type { UnityAdsService, UnityBannerProps } from './types';

/**
 * Turns the native module's promises and events into the callbacks of `UnityAdsService`. Each
 * request subscribes to its event first and calls the module second, so an answer sent during the
 * call is not missed. The promise covers only the handing over of the request, while the outcome
 * arrives as an event. Loads and shows carry a request id that ties events to their own call.
 * Without the module, requests answer through `onFailed` and the banner draws nothing.
 */
interface UnityAdsModule extends NativeEventSource<'VelmoraUnityAds'> {
  initialize(gameId: string, testMode: boolean, testLabMode: string): Promise<void>;
  load(requestId: string, placementId: string): Promise<void>;
  show(requestId: string, placementId: string, serverId: string | null): Promise<void>;
}

type BannerEvent<E extends NativeEventName<'UnityBannerView'>> = {
  nativeEvent: NativePayload<'UnityBannerView', E>;
};
type NativeBannerProps = {
  placementId: string;
  style: { width: number; height: number };
  onBannerLoad(event: BannerEvent<'onBannerLoad'>): void;
  onBannerClick(event: BannerEvent<'onBannerClick'>): void;
  onBannerFailed(event: BannerEvent<'onBannerFailed'>): void;
};

// A build without the module (an old dev client, a broken link) runs without Unity Ads instead of closing.
const native = requireOptionalNativeModule<UnityAdsModule>('VelmoraUnityAds');
/**
 * Stays null without the module, because the view is looked up only when the module was found.
 */
const NativeBanner =
  native && requireNativeView<NativeBannerProps>('VelmoraUnityAds', 'UnityBannerView');
if (!native) reportMissingModule('Unity Ads', 'VelmoraUnityAds');

/**
 * Error code and message, in the order in which they are spread into the last two arguments of
 * `onFailed`.
 */
const MISSING = ['NOT_AVAILABLE', 'Unity Ads is not in this build'] as const;

/** A request the module refused (no activity, say) sends no events: its listener goes with it. */
async function untilTaken(request: Promise<void>, subscription: NativeSubscription): Promise<void> {
  try {
    // A request that is taken keeps its listener, since its events are still to come.
    await request;
  } catch (error) {
    subscription.remove();
    // Thrown on, so a refusal reaches the caller as a rejected promise and not through `onFailed`.
    throw error;
  }
}

export const unityAds: UnityAdsService = {
  async initialize({ gameId, testMode, testLabMode }, callbacks) {
    if (!native) return callbacks.onFailed(...MISSING);
    const subscription = native.addListener('onInitialization', (payload) => {
      // Initialisation has one answer, so the listener leaves at the first event, before a
      // callback that might throw.
      subscription.remove();
      // Only a literal true counts as success; a missing or different `ok` is reported as a
      // failure.
      if (payload.ok === true) callbacks.onComplete();
      else callbacks.onFailed(textField(payload, 'error'), textField(payload, 'message'));
    });
    try {
      await native.initialize(gameId, testMode, testLabMode);
    } catch (error) {
      subscription.remove();
      throw error;
    }
  },
  async load(placementId, callbacks) {
    if (!native) return callbacks.onFailed(placementId, ...MISSING);
    // A new id for each call keeps two loads of the same placement apart.
    const requestId = nextRequestId('load');
    const subscription = followRequest(native, 'onLoad', requestId, (payload) => {
      if (payload.ok === true) callbacks.onComplete(placementId);
      else
        callbacks.onFailed(placementId, textField(payload, 'error'), textField(payload, 'message'));
      // A load has a single outcome, so the first event is also the last.
      return true;
    });
    await untilTaken(native.load(requestId, placementId), subscription);
  },
  async showVideoAd(placementId, serverId, callbacks) {
    if (!native) return callbacks.onFailed(placementId, ...MISSING);
    const requestId = nextRequestId('show');
    const subscription = followRequest(native, 'onShow', requestId, (payload) => {
      // Start and click return false because the ad is still running and more events follow. The
      // outcomes return true, as nothing more is expected for this request. A watched ad gives
      // start, perhaps click, then complete: false, false, true.
      switch (textField(payload, 'event')) {
        case 'start':
          callbacks.onStart(placementId);
          return false;
        case 'click':
          callbacks.onClick(placementId);
          return false;
        case 'skipped':
          callbacks.onSkipped(placementId);
          return true;
        case 'complete':
          callbacks.onComplete(placementId);
          return true;
        // An event word not listed above also lands here, so it ends the request as a failure
        // instead of leaving the caller waiting.
        default:
          callbacks.onFailed(
            placementId,
            textField(payload, 'error'),
            textField(payload, 'message'),
          );
          return true;
      }
    });
    await untilTaken(native.show(requestId, placementId, serverId), subscription);
  },
  // The `&&` yields null without the native view, which React draws as nothing; none of the
  // banner's callbacks run then, `onFailed` included.
  Banner: ({ placementId, width, height, onLoad, onClick, onFailed }: UnityBannerProps) =>
    NativeBanner &&
    createElement(NativeBanner, {
      placementId,
      style: { width, height },
      // The placement id comes from the props, so the load and click events need no payload.
      onBannerLoad: () => onLoad(placementId),
      onBannerClick: () => onClick(placementId),
      onBannerFailed: ({ nativeEvent }) =>
        onFailed(placementId, textField(nativeEvent, 'error'), textField(nativeEvent, 'message')),
    }),
};
