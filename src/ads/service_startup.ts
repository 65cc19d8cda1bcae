import { config } from '../config';
import { admob } from '../platform/admob';
import { audienceNetwork } from '../platform/audience_network';
import { push } from '../platform/push';
import { unityAds } from '../platform/unity_ads';
import { AppPref } from '../utils/app_pref';
import { adConsent } from './ad_consent';

/** OneSignal's scale runs from 0 (none) to 6 (verbose). */
const PUSH_CONSOLE_LOG_LEVEL = 6;
const PUSH_ALERT_LOG_LEVEL = 0;
const ONESIGNAL_APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const ignore = () => undefined;

function startPush(appId: string): void {
  if (!ONESIGNAL_APP_ID.test(appId)) {
    console.log(
      appId === ''
        ? 'Push start-up skipped: VELMORA_ONESIGNAL_APP_ID is not set.'
        : 'Push start-up skipped: VELMORA_ONESIGNAL_APP_ID is not a OneSignal app id (a lower-case UUID).',
    );
    return;
  }
  push.setLogLevel(PUSH_CONSOLE_LOG_LEVEL);
  push.setAlertLevel(PUSH_ALERT_LOG_LEVEL);
  push.initialize(appId);
  // Granted or not, the app behaves the same.
  push.requestPermission(false).then(ignore, ignore);
}

/**
 * Starts the push and ad services at launch. Only the read of the Unity Ads game id and the Unity Ads
 * start-up request are awaited; the others run on in the background and their answers are ignored.
 */
export async function startServices(): Promise<void> {
  startPush(config.oneSignalAppId);
  // AdMob starts once the user's consent is answered; without an answer it is not started at all.
  adConsent()
    .then((consent) => (consent.canRequestAds ? admob.initialize() : undefined))
    .then(ignore, ignore);
  const gameId = await AppPref.loadSharedPrefString();
  try {
    await unityAds.initialize(
      { gameId, testMode: false, testLabMode: 'disableAds' },
      { onComplete: ignore, onFailed: ignore },
    );
  } catch (error) {
    // A request that cannot even be made is no reason to keep the app from opening.
    console.log(`Unity Ads start-up failed: ${String(error)}`);
  }
  audienceNetwork
    .initialize({ testingId: null, iOSAdvertiserTrackingEnabled: true })
    .then(ignore, ignore);
}
