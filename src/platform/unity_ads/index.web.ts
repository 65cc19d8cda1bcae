// Web: Unity Ads has no web SDK; the app's own test ad network stands in for it.
import { createElement } from 'react';

import { showAdDialogLater, TestBannerLater } from '../test_ads/later';
import { planFor } from '../test_ads/plan';
import type { UnityAdsService, UnityBannerProps } from './types';

/**
 * Runs the step from a timer, so even at 0 ms a callback fires only after the async method has
 * returned its promise.
 */
const later = (step: () => void, ms = 0) => void setTimeout(step, ms);

export const unityAds: UnityAdsService = {
  async initialize(_options, callbacks) {
    later(() => callbacks.onComplete());
  },
  async load(placementId, callbacks) {
    // The plan is read when the request arrives, not when the timer fires, so a plan changed
    // during the delay does not affect this load.
    const plan = planFor('interstitial');
    later(() => {
      if (plan.load === 'loaded') callbacks.onComplete(placementId);
      else callbacks.onFailed(placementId, 'NO_FILL', 'No fill.');
    }, plan.delayMs);
  },
  async showVideoAd(placementId, _serverId, callbacks) {
    const plan = planFor('interstitial');
    later(() => {
      // Nothing is remembered from an earlier load: the show asks for its own plan, and a failure
      // in either field ends in onFailed without opening a dialog.
      if (plan.load === 'failed' || plan.show === 'failed') {
        callbacks.onFailed(placementId, 'NOT_READY', 'The test network has no ad to show.');
        return;
      }
      showAdDialogLater(`Video test ad (${placementId})`, {
        onShown: () => callbacks.onStart(placementId),
        onClicked: () => callbacks.onClick(placementId),
        // Closing the dialog counts as a completed video, so onSkipped is not called on the web.
        onClosed: () => callbacks.onComplete(placementId),
      });
    });
  },
  Banner: ({ placementId, width, height, onLoad, onClick, onFailed }: UnityBannerProps) =>
    createElement(TestBannerLater, {
      width,
      height,
      onLoaded: () => onLoad(placementId),
      onFailed: (message) => onFailed(placementId, 'NO_FILL', message),
      onClicked: () => onClick(placementId),
    }),
};
