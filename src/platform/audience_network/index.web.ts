// Web: the Audience Network has no web SDK; the app's own test ad network stands in for it.
import { createElement } from 'react';

import { showAdDialogLater, TestBannerLater } from '../test_ads/later';
import { planFor } from '../test_ads/plan';
import type { AudienceBannerProps, AudienceListener, AudienceNetworkService } from './types';

/**
 * The interstitial that loaded last, or null. A later successful load overwrites it, a failed load
 * leaves it as it was, and closing the ad clears it.
 */
let interstitial: { placementId: string; listener: AudienceListener } | null = null;

export const audienceNetwork: AudienceNetworkService = {
  async initialize() {
    return true;
  },
  async loadInterstitial(placementId, listener) {
    const plan = planFor('interstitial');
    setTimeout(() => {
      if (plan.load === 'loaded') {
        interstitial = { placementId, listener };
        listener('loaded', { placement_id: placementId });
      } else {
        listener('error', {
          placement_id: placementId,
          error_code: 1001,
          error_message: 'No fill',
        });
      }
    }, plan.delayMs);
    // Answers true before the outcome is known: a load that ends in "No fill" was still accepted,
    // and its failure arrives only through the listener.
    return true;
  },
  async showInterstitial(delayMs) {
    // Captured now, so a load that finishes during the delay or while the ad is open cannot send
    // this ad's events to another listener.
    const shown = interstitial;
    if (shown === null) return false;
    setTimeout(() => {
      const values = { placement_id: shown.placementId };
      showAdDialogLater(`Audience Network test ad (${shown.placementId})`, {
        onShown: () => shown.listener('displayed', values),
        onClicked: () => shown.listener('clicked', values),
        onClosed: () => {
          // Cleared before the listener hears "dismissed", so a show requested from inside that
          // listener answers false.
          interstitial = null;
          shown.listener('dismissed', { ...values, invalidated: true });
        },
      });
    }, delayMs);
    return true;
  },
  Banner: ({ placementId, width, height, listener }: AudienceBannerProps) =>
    createElement(TestBannerLater, {
      width,
      height,
      onLoaded: () => listener('loaded', { placement_id: placementId }),
      onFailed: (message) =>
        listener('error', { placement_id: placementId, error_message: message }),
      onClicked: () => listener('clicked', { placement_id: placementId }),
    }),
};
