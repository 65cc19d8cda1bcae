// AdMob's consent is answered before its first ad request; without an answer the app runs without AdMob ads.
import { admob } from '../platform/admob/fake';
import type { AdConsent } from '../platform/admob/types';
import { AppOpenAdManager } from './AppOpenAdManager';
import { AdmobHelper } from './InterstitialAd';
import { startServices } from './service_startup';
import { consoleLines, freshLaunch, settle } from './testing';

let log: ReturnType<typeof consoleLines>;
beforeEach(() => (log = consoleLines()));
afterEach(() => log.restore());

/** Start-up and the splash's ad preparation on a launch whose consent has not been asked yet. */
async function launchAskingConsent() {
  // 'unasked' leaves both consent fields in `adState` null, so the first `adConsent()` call really
  // reaches `gatherConsent()`. With the default, 'given', the answer would be filled in beforehand
  // and nothing would have to wait.
  freshLaunch('0', {}, 'unasked');
  await startServices();
  await new AdmobHelper().initialization();
  await new AppOpenAdManager().loadAd();
  await settle();
}

/**
 * A snapshot of what has reached AdMob, with each load reduced to its kind and its
 * `nonPersonalised` option. A banner made without permission has a null view and reads 'no
 * banner'; `??` replaces only null and undefined, so a personalised banner keeps its `false`.
 */
const requests = () => ({
  initializations: admob.initializations,
  loads: admob.pending.map((load) => [load.kind, load.options.nonPersonalised]),
  banner:
    (AdmobHelper.getBannerAd().view()?.props as { nonPersonalised?: boolean } | undefined)
      ?.nonPersonalised ?? 'no banner',
});

describe('AdMob consent', () => {
  it('asks once and requests nothing from AdMob before the answer', async () => {
    await launchAskingConsent();
    expect(admob.consentRequests).toHaveLength(1);
    expect(requests()).toEqual({ initializations: 0, loads: [], banner: 'no banner' });
  });

  it.each<[string, AdConsent, ReturnType<typeof requests>]>([
    [
      'personalised ads once agreed to',
      { canRequestAds: true, personalised: true },
      {
        initializations: 1,
        loads: [
          ['interstitial', false],
          ['appOpen', false],
        ],
        banner: false,
      },
    ],
    [
      'non-personalised ads where personalisation was not agreed to',
      { canRequestAds: true, personalised: false },
      {
        initializations: 1,
        loads: [
          ['interstitial', true],
          ['appOpen', true],
        ],
        banner: true,
      },
    ],
    [
      'no ads where none may be requested',
      { canRequestAds: false, personalised: false },
      { initializations: 0, loads: [], banner: 'no banner' },
    ],
  ])('then requests %s', async (_name, answer, expected) => {
    // `toEqual` also compares the order of the loads: the interstitial comes first because the
    // launch prepares it before the app-open ad.
    await launchAskingConsent();
    admob.answerConsent(answer);
    // Waiting requests go out in promise continuations, so nothing has been sent yet when
    // `answerConsent` returns.
    await settle();
    expect(requests()).toEqual(expected);
  });

  it('a consent step that fails leaves the app running without AdMob ads', async () => {
    await launchAskingConsent();
    // `adConsent()` turns the rejection into an answer with `canRequestAds: false`, so waiting
    // requests are dropped in the same way as after a refusal.
    admob.failConsent(new Error('form unavailable'));
    await settle();
    expect(requests()).toEqual({ initializations: 0, loads: [], banner: 'no banner' });
    expect(log.lines).toContain('Ad consent could not be gathered: Error: form unavailable');
    // A later request is refused at once, without asking again.
    new AdmobHelper().createInterad();
    await settle();
    // The failed question has left the list by now, so asking again would show up as a 1 in first
    // place, and a load sent despite the failure as a 1 in second place.
    expect([admob.consentRequests.length, admob.pending.length]).toEqual([0, 0]);
  });
});
