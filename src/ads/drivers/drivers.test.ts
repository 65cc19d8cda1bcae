// One table of behaviours run against every network's driver, each on its fake SDK.
import { admob, type FakeFullScreenAd } from '../../platform/admob/fake';
import { audienceNetwork } from '../../platform/audience_network/fake';
import { unityAds } from '../../platform/unity_ads/fake';
import { consoleLines, freshLaunch, settle } from '../testing';
import { admobDriver } from './admob';
import { audienceDriver } from './audience';
import type { AdDriver } from './types';
import { unityDriver } from './unity';

/** How a test drives one fake SDK: finish the last load, count requests, end the ad on screen. */
type FakeNetwork = {
  /**
   * Counts load requests since the launch, whether or not they have finished. The tests compare
   * two readings, so only the difference matters after the first load.
   */
  loads(): number;
  finishLoad(outcome: 'loaded' | 'failed'): void;
  /** Show requests that reached the SDK. */
  shows(): number;
  dismiss(): void;
  failShow(): void;
};

/**
 * Loaded ads are kept here because a finished load has to go on counting. With one ad loaded and
 * its replacement waiting, `loads()` is 1 + 1 = 2.
 */
const admobAds: FakeFullScreenAd[] = [];
const admobFake: FakeNetwork = {
  loads: () => admob.pendingOf('interstitial').length + admobAds.length,
  finishLoad(outcome) {
    const ad = admob.finishLoad('interstitial', outcome);
    // A failed load yields null and adds no ad, so `shows()` looks only at ads that could be
    // shown.
    if (ad !== null) admobAds.push(ad);
  },
  shows: () => admobAds.filter((ad) => ad.showRequested).length,
  dismiss: () => admob.showing?.dismiss(),
  failShow: () => admob.showing?.failShow(),
};

const unityFake: FakeNetwork = {
  loads: () => unityAds.loads.length,
  finishLoad(outcome) {
    // The newest load is the one to finish; the `!` relies on the test having started the driver
    // first.
    const load = unityAds.loads.at(-1)!;
    if (outcome === 'loaded') load.callbacks.onComplete(load.placementId);
    else load.callbacks.onFailed(load.placementId, 'NO_FILL', 'No fill.');
  },
  shows: () => unityAds.shows.length,
  // Goes to the callbacks given with the show, not those given with the load: the driver's reload
  // hangs on the former.
  dismiss: () => unityAds.shows.at(-1)!.callbacks.onComplete('Interstitial_Android'),
  failShow: () =>
    unityAds.shows.at(-1)!.callbacks.onFailed('Interstitial_Android', 'NOT_READY', 'Not ready.'),
};

const audienceFake: FakeNetwork = {
  loads: () => audienceNetwork.loads.length,
  finishLoad(outcome) {
    const load = audienceNetwork.loads.at(-1)!;
    load.listener(outcome === 'loaded' ? 'loaded' : 'error', { placement_id: load.placementId });
  },
  shows: () => audienceNetwork.shows.length,
  // This network reports closing and show failures to the listener given at load time.
  // `invalidated: true` is needed, since the driver ignores a dismissal without it.
  dismiss: () => audienceNetwork.loads.at(-1)!.listener('dismissed', { invalidated: true }),
  // An 'error' matches neither branch of the driver's listener, hence the 0 loads expected after a
  // failed show.
  failShow: () => audienceNetwork.loads.at(-1)!.listener('error', { error_code: 1001 }),
};

/**
 * Expected outcomes per network. `afterDismiss` / `afterFailedShow`: loads started by the ending and what
 * reached `AdsCallBack`; `showAfterFailedLoad` / `showAfterRelease`: whether a show request reached the SDK.
 */
const NETWORKS: [AdDriver, FakeNetwork, Expected][] = [
  [
    admobDriver,
    admobFake,
    {
      afterDismiss: [1, ['dismissed']],
      afterFailedShow: [1, ['failed']],
      showAfterFailedLoad: false,
      showAfterRelease: false,
    },
  ],
  [
    unityDriver,
    unityFake,
    {
      afterDismiss: [1, []],
      afterFailedShow: [1, []],
      // Unity Ads is asked to show whatever it holds; its failure callback loads the next one.
      showAfterFailedLoad: true,
      showAfterRelease: true,
    },
  ],
  [
    audienceDriver,
    audienceFake,
    {
      afterDismiss: [1, []],
      afterFailedShow: [0, []],
      showAfterFailedLoad: false,
      showAfterRelease: false,
    },
  ],
];
type Expected = {
  afterDismiss: [number, string[]];
  afterFailedShow: [number, string[]];
  showAfterFailedLoad: boolean;
  showAfterRelease: boolean;
};

let log: ReturnType<typeof consoleLines>;
const outcomes: string[] = [];
const outcome = {
  // `void` drops the number `push` returns, so the callback returns nothing, as
  // `InterstitialOutcome` declares.
  dismissed: () => void outcomes.push('dismissed'),
  failed: () => void outcomes.push('failed'),
};

beforeEach(() => {
  log = consoleLines();
  // The empty selector is enough because the tests call the drivers directly. Consent counts as
  // given by default; otherwise AdMob's loads would wait and its banner would have no view.
  freshLaunch('');
  // Emptied in place: the fakes and `outcome` hold on to these same arrays, which outlive each
  // test.
  admobAds.length = 0;
  outcomes.length = 0;
});
afterEach(() => log.restore());

/** Starts the driver, lets its first load finish and shows the ad. */
async function shownAd(driver: AdDriver, fake: FakeNetwork) {
  driver.start();
  // `start` does not wait for its load, so the request gets time to reach the fake before it is
  // finished.
  await settle();
  fake.finishLoad('loaded');
  await driver.showInterstitial(outcome);
  await settle();
}

// The driver's name is put in front of each row because `%s` prints the first element.
describe.each(NETWORKS.map((row) => [row[0].name, ...row] as const))(
  '%s driver',
  (_name, driver, fake, expected) => {
    it('starts with one load and shows the loaded ad', async () => {
      driver.start();
      await settle();
      expect(fake.loads()).toBe(1);
      fake.finishLoad('loaded');
      await driver.showInterstitial(outcome);
      expect(fake.shows()).toBe(1);
    });

    it('after the user closes the ad', async () => {
      await shownAd(driver, fake);
      // Taken after the first load, so that only loads caused by the ending count: 1 before and 2
      // after gives the expected 1.
      const before = fake.loads();
      fake.dismiss();
      await settle();
      // Checks the reload and the callbacks together: all three networks load again after this
      // closing, but only AdMob's reaches `outcome`.
      expect([fake.loads() - before, outcomes]).toEqual(expected.afterDismiss);
    });

    it('after the ad fails to show', async () => {
      await shownAd(driver, fake);
      const before = fake.loads();
      fake.failShow();
      await settle();
      expect([fake.loads() - before, outcomes]).toEqual(expected.afterFailedShow);
    });

    it('after a failed load', async () => {
      driver.start();
      await settle();
      fake.finishLoad('failed');
      await driver.showInterstitial(outcome);
      await settle();
      // AdMob finds no ad and starts a load instead, and the Audience Network's flag was never
      // raised, so neither gets as far as a show.
      expect(fake.shows() > 0).toBe(expected.showAfterFailedLoad);
    });

    it('after release', async () => {
      driver.start();
      await settle();
      fake.finishLoad('loaded');
      // AdMob's held ad is dropped and the Audience Network's flag lowered, while Unity's
      // `release` does nothing, so its show still goes through.
      driver.release();
      await driver.showInterstitial(outcome);
      await settle();
      expect(fake.shows() > 0).toBe(expected.showAfterRelease);
    });

    it('makes a banner view for the slot', () => {
      const banner = driver.makeBanner();
      // The element is only created, not rendered, so this checks that the driver offers a view,
      // not that an ad loads.
      expect(banner.view()).not.toBeNull();
      banner.release();
      expect(banner.view()).toBeNull();
    });
  },
);
