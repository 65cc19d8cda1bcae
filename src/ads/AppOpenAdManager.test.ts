/*
 * Drives app-open managers against a fake AdMob in which a load stays pending until the test
 * finishes or fails it, and a shown ad waits for the test to dismiss it. The loaded and showing
 * flags belong to all managers together, while each manager holds its own ad, so the tests check
 * both sides. Console lines are captured because they are part of the expected behaviour. The last
 * group reaches the same manager through the splash and home screen functions.
 */
import { admob } from '../platform/admob/fake';
import { AppOpenAdManager } from './AppOpenAdManager';
import { loadHomeAppOpenAd } from '../screen/home/home_app_open';
import { getAdsData, showAppOpenAdAfterSplash } from '../screen/splash/splash_ads';
import { consoleLines, freshLaunch, settle } from './testing';

const APP_OPEN_UNIT = 'ca-app-pub-3940256099942544/3419835294';

let log: ReturnType<typeof consoleLines>;
beforeEach(() => {
  freshLaunch();
  log = consoleLines();
});
afterEach(() => log.restore());

/** A manager whose load has finished with an ad. */
async function loadedManager() {
  // `loadAd` completes once the request is made, so the ad arrives only when `finishLoad` runs the
  // manager's `onLoaded`.
  const manager = new AppOpenAdManager();
  await manager.loadAd();
  const ad = admob.finishLoad('appOpen')!;
  return { manager, ad };
}

describe('app-open ads', () => {
  it('loads the portrait test unit and marks that some manager has an ad', async () => {
    const manager = new AppOpenAdManager();
    await manager.loadAd();
    expect(admob.pendingOf('appOpen').map((load) => load.unitId)).toEqual([APP_OPEN_UNIT]);
    // Requesting is not enough: the flag turns true only in `onLoaded`.
    expect(AppOpenAdManager.isAppOpenAdLoaded).toBe(false);
    admob.finishLoad('appOpen');
    expect(AppOpenAdManager.isAppOpenAdLoaded).toBe(true);
    expect(manager.appOpenAd).not.toBeNull();
  });

  it('a failed load is silent and leaves the manager without an ad', async () => {
    const manager = new AppOpenAdManager();
    await manager.loadAd();
    admob.finishLoad('appOpen', 'failed');
    expect(manager.appOpenAd).toBeNull();
    expect(AppOpenAdManager.isAppOpenAdLoaded).toBe(false);
    expect(log.lines).toEqual([]);
  });

  it('shows, then on dismissal writes its line, releases the ad and loads again', async () => {
    const { manager, ad } = await loadedManager();
    manager.showAdIfAvailable();
    // The showing flag is set by the `onShown` callback, not by the call itself, so the test has
    // to let that callback run first.
    await settle();
    expect(AppOpenAdManager.isShowingAppOpenAd).toBe(true);
    expect(log.lines).toEqual(['FakeAd(appOpen #1) onAdShowedFullScreenContent']);
    ad.dismiss();
    expect(log.lines[1]).toBe('FakeAd(appOpen #1) onAdDismissedFullScreenContent');
    expect(AppOpenAdManager.isShowingAppOpenAd).toBe(false);
    expect([ad.released, manager.appOpenAd]).toEqual([true, null]);
    // The first load is already finished, so the one pending here is the reload begun by the
    // dismissal.
    expect(admob.pendingOf('appOpen')).toHaveLength(1);
  });

  it('refuses while another app-open ad is on screen', async () => {
    const first = await loadedManager();
    const second = await loadedManager();
    first.manager.showAdIfAvailable();
    // Without this wait the showing flag would still be false, and the second manager would go on
    // to show its ad.
    await settle();
    second.manager.showAdIfAvailable();
    expect(log.lines.at(-1)).toBe('Tried to show ad while already showing an ad.');
    expect(admob.showing).toBe(first.ad);
    // A refusal neither releases nor drops the ad, so it stays ready for a later request.
    expect(second.manager.appOpenAd).toBe(second.ad);
  });

  it('without an ad writes its line and starts a load, showing nothing', () => {
    const manager = new AppOpenAdManager();
    manager.showAdIfAvailable();
    expect(log.lines).toEqual(['Tried to show ad before available.']);
    expect(admob.pendingOf('appOpen')).toHaveLength(1);
    expect(admob.showing).toBeNull();
  });

  it('a failed show writes its line, releases the ad and does not load again', async () => {
    const { manager, ad } = await loadedManager();
    manager.showAdIfAvailable();
    // Failing before anything settles means `onShown` has not run, hence the single line below.
    ad.failShow();
    expect(log.lines).toEqual([
      'FakeAd(appOpen #1) onAdFailedToShowFullScreenContent: AdError(code: 0, message: test show failure)',
    ]);
    expect([ad.released, manager.appOpenAd, AppOpenAdManager.isShowingAppOpenAd]).toEqual([
      true,
      null,
      false,
    ]);
    // Only a dismissal reloads. After a failed show the next request finds no ad and starts the
    // load itself.
    expect(admob.pendingOf('appOpen')).toHaveLength(0);
  });
});

describe('splash and home screen hooks', () => {
  it('the splash prepares the interstitial and an app-open ad, and shows it only once loaded', async () => {
    const splash = new AppOpenAdManager();
    await getAdsData(splash);
    expect(admob.pendingOf('interstitial')).toHaveLength(1);
    expect(admob.pendingOf('appOpen')).toHaveLength(1);
    // Not loaded when the two seconds end: no show, no line.
    showAppOpenAdAfterSplash(splash);
    // `showAdIfAvailable` would write a line when it has no ad, so the empty log shows that the
    // splash checks for one before calling it.
    expect([admob.showing, log.lines]).toEqual([null, []]);
    admob.finishLoad('appOpen');
    showAppOpenAdAfterSplash(splash);
    await settle();
    expect(admob.showing).not.toBeNull();
  });

  it('the home screen loads an ad of its own', () => {
    loadHomeAppOpenAd(new AppOpenAdManager());
    expect(admob.pendingOf('appOpen')).toHaveLength(1);
  });
});
