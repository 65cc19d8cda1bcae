// "Set Timer" through the ad gate: the pacing counter (`RadioNotifier.loadCount` / `savedAds`), the ad
// request, and the timer screen opened in every case (beneath the ad, if one shows).
import { AdsCallBack } from '../../ads/ads_callback';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { read } from '../../scope/react';
import type { Scope } from '../../scope/scope';
import { reportError } from '../../utils/report_error';

/**
 * The "Set Timer" tap: reads the pacing counter, requests an interstitial when it is 0, steps the counter
 * as the pacing rules say, and opens the timer screen in every case, without waiting for the ad.
 */
export async function openTimerThroughGate(context: Scope, openTimer: () => void): Promise<void> {
  const radio = read(context, RadioNotifier);
  const adsCallBack = read(context, AdsCallBack);
  await radio.loadCount();
  if (radio.adsCount !== 0) {
    await radio.savedAds();
    openTimer();
    return;
  }
  try {
    radio.admobHelper.showInterad(context);
  } catch (error) {
    // A broken ad network must not keep the timer screen shut.
    reportError(error);
  }
  // Reflects ads dismissed before this tap: the one just requested cannot have closed yet.
  const answer = await adsCallBack.openAdsOnMessageEvent();
  if (answer.includes('1')) await radio.savedAds();
  openTimer();
}
