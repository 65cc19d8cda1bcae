// AdMob's consent: the first AdMob request of a run (interstitial, app-open or banner) waits for the answer
// of `admob.gatherConsent()`, asked once at start-up. On Android that is the User Messaging Platform (its
// form where required, then `selectPersonalisedAds`); requests carry `requestNonPersonalizedAdsOnly`
// unless personalised ads were agreed to. No answer (an error) or `canRequestAds` false: no AdMob ad in
// this run, and the app runs on. The web's test network needs no consent and answers at once.
import { admob } from '../platform/admob';
import type { AdConsent } from '../platform/admob/types';
import { adState } from './ad_state';

/** No answer could be had: no AdMob ad is requested in this run, and the app goes on without them. */
const NO_ADS: AdConsent = { canRequestAds: false, personalised: false };

/**
 * AdMob's consent answer: gathered once per run (the consent form shows where the law asks for it) before
 * the first AdMob request. A failure to gather it means no AdMob ads in this run, never a stopped app.
 */
export function adConsent(): Promise<AdConsent> {
  adState.consent ??= admob.gatherConsent().then(
    (answer) => (adState.consentAnswer = answer),
    (error: unknown) => {
      console.log(`Ad consent could not be gathered: ${String(error)}`);
      return (adState.consentAnswer = NO_ADS);
    },
  );
  return adState.consent;
}

/** Runs an AdMob request once consent has been answered (at once when it has), and only if ads may be asked for. */
export function afterConsent(request: (consent: AdConsent) => void): void {
  const known = adState.consentAnswer;
  if (known !== null) {
    if (known.canRequestAds) request(known);
    return;
  }
  void adConsent().then((answer) => {
    if (answer.canRequestAds) request(answer);
  });
}
