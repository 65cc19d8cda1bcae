/*
 * Drives the "Set Timer" gate tap by tap against fake ad networks and checks when ads show and
 * what the pacing counter becomes. A launch prepares storage, scope and ads; a tap then runs the
 * gate, lets pending work settle and reports the outcome. Two things carry over between taps: the
 * stored counter and the dismissed flag. A tap at 0 requests an ad, but the counter goes back to 3
 * only if the flag was already up. Tests finish loads and close ads by hand, so they control what
 * has happened before the next tap.
 */
import { admob } from '../../platform/admob/fake';
import { audienceNetwork } from '../../platform/audience_network/fake';
import { unityAds } from '../../platform/unity_ads/fake';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { Scope, created, held } from '../../scope/scope';
import { AdsCallBack } from '../../ads/ads_callback';
import { openTimerThroughGate } from './interstitial_gate';
import { AdmobHelper } from '../../ads/InterstitialAd';
import { consoleLines, freshLaunch, settle } from '../../ads/testing';

let log: ReturnType<typeof consoleLines>;
beforeEach(() => (log = consoleLines()));
afterEach(() => log.restore());

/** The player screen's view of the app: its scope, the timer screens opened, the stored counter. */
async function launch(selector = '0', stored: Record<string, string> = {}) {
  const storage = freshLaunch(selector, stored);
  const radio = new RadioNotifier();
  const callBack = new AdsCallBack();
  const scope = new Scope([held(RadioNotifier, radio), created(AdsCallBack, () => callBack)]);
  // The splash's ad preparation.
  await new AdmobHelper().initialization();
  let opened = 0;
  return {
    callBack,
    storage,
    // A function, because a plain property would freeze the count at its value when the launch
    // returned.
    opened: () => opened,
    /** One "Set Timer" tap; reports whether an ad came on screen and the stored counter after it. */
    async tap() {
      const before = opened;
      await openTimerThroughGate(scope, () => (opened += 1));
      await settle();
      // Checked on each tap: the timer screen opens exactly once, with or without an ad.
      expect(opened).toBe(before + 1);
      // `ad` is also true when an ad from an earlier tap is still up, so it does not prove that
      // this tap showed one. 'absent' means the counter was never written.
      return { ad: admob.showing !== null, stored: storage.get('ads_interval') ?? 'absent' };
    },
  };
}

describe('interstitial gate with AdMob', () => {
  it('a second tap while the first ad is up keeps that ad, and closing it still counts for the pacing', async () => {
    const app = await launch();
    // Initialization has already started this load; finishing it gives the first tap an ad to
    // show.
    const first = admob.finishLoad('interstitial')!;
    expect(await app.tap()).toEqual({ ad: true, stored: 'absent' });
    // The ad asked for is not shown again: the second tap starts a load, which lands while it is up.
    expect(await app.tap()).toEqual({ ad: true, stored: 'absent' });
    const next = admob.finishLoad('interstitial');
    // The newly loaded ad becomes the held one while the first is still on screen, and the first
    // must not be released by that.
    expect(AdmobHelper.interstitialAd).toBe(next);
    expect(first.released).toBe(false);
    first.dismiss();
    expect(app.callBack.isDismissed).toBe(true);
    // The dismissal raised the flag before this tap, so the gate now writes 3 as well as showing
    // the second ad.
    expect(await app.tap()).toEqual({ ad: true, stored: '3' });
    expect(admob.showing).toBe(next);
  });

  it('paces a fresh install: ads at taps 1, 2 and 6, each closed by the user', async () => {
    const app = await launch();
    admob.finishLoad('interstitial');
    const seen = [];
    // Tap 1 shows at 0 with the flag down, so nothing is stored. Closing that ad raises the flag;
    // tap 2 shows at 0 and stores 3. Taps 3 to 5 step it to 2, 1 and 0 without ads, and tap 6
    // shows again and stores 3.
    for (let tap = 1; tap <= 6; tap += 1) {
      const outcome = await app.tap();
      seen.push(outcome);
      if (outcome.ad) {
        admob.showing!.dismiss();
        // Closing an ad starts the next load; without finishing it, the next tap at 0 would find
        // nothing to show.
        admob.finishLoad('interstitial');
      }
    }
    expect(seen).toEqual([
      { ad: true, stored: 'absent' },
      { ad: true, stored: '3' },
      { ad: false, stored: '2' },
      { ad: false, stored: '1' },
      { ad: false, stored: '0' },
      { ad: true, stored: '3' },
    ]);
    expect(log.lines.filter((line) => line === 'ad onAdshowedFullscreen')).toHaveLength(3);
    expect(log.lines.filter((line) => line === 'ad Disposed')).toHaveLength(3);
    expect(app.callBack.isDismissed).toBe(true);
  });

  it('after a restart at 2: two taps without ads, then ads at 0 until one is closed, then 3', async () => {
    const app = await launch('0', { ads_interval: '2' });
    admob.finishLoad('interstitial');
    expect(await app.tap()).toEqual({ ad: false, stored: '1' });
    expect(await app.tap()).toEqual({ ad: false, stored: '0' });
    // Tap 3: the ad cannot be shown; its line is written and the flag stays down.
    expect(await app.tap()).toEqual({ ad: true, stored: '0' });
    // A failed show is not a dismissal: the flag stays down, so the counter remains at 0 and the
    // next tap asks for an ad again.
    admob.showing!.failShow();
    expect(log.lines).toContain(
      'FakeAd(interstitial #1) OnAdFailed AdError(code: 0, message: test show failure)',
    );
    expect(app.callBack.isDismissed).toBe(false);
    admob.finishLoad('interstitial');
    // Tap 4: shown and closed, but the counter was decided before the closing.
    expect(await app.tap()).toEqual({ ad: true, stored: '0' });
    admob.showing!.dismiss();
    admob.finishLoad('interstitial');
    // The flag raised by closing the ad of tap 4 is seen only now, which moves the counter from 0
    // to 3.
    expect(await app.tap()).toEqual({ ad: true, stored: '3' });
  });

  it('with no ad loaded (the load failed) opens the timer at once and starts a load', async () => {
    const app = await launch();
    admob.finishLoad('interstitial', 'failed');
    expect(await app.tap()).toEqual({ ad: false, stored: 'absent' });
    // The load from the launch has failed, so this pending one was started by the tap.
    expect(admob.pendingOf('interstitial')).toHaveLength(1);
    // With the flag already up, the counter still goes to 3.
    app.callBack.setDismiss();
    admob.finishLoad('interstitial', 'failed');
    // The step to 3 depends on the flag alone, not on whether this tap had an ad to show.
    expect(await app.tap()).toEqual({ ad: false, stored: '3' });
  });

  it('never shows a released ad: a tap before the replacement load starts another load', async () => {
    const app = await launch();
    admob.finishLoad('interstitial');
    await app.tap();
    admob.showing!.dismiss();
    expect(admob.pendingOf('interstitial')).toHaveLength(1);
    // The closed ad is gone and its replacement is still loading, so nothing shows, yet the raised
    // flag moves the counter to 3.
    expect(await app.tap()).toEqual({ ad: false, stored: '3' });
    expect(admob.pendingOf('interstitial')).toHaveLength(2);
    // The next load to finish is shown as usual.
    admob.finishLoad('interstitial');
    admob.finishLoad('interstitial', 'failed');
    // The later failure leaves the helper holding no ad, even though the load before it succeeded.
    expect(AdmobHelper.interstitialAd).toBeNull();
  });

  it('opens the timer screen when the stored counter cannot be read', async () => {
    // The stored text is a quoted word, not a number. The gate goes on as if the counter were 0,
    // and with the flag down it leaves the stored text untouched.
    const app = await launch('0', { ads_interval: '"two"' });
    admob.finishLoad('interstitial');
    expect(await app.tap()).toEqual({ ad: true, stored: '"two"' });
    expect(log.lines.some((line) => line.startsWith('Error reading the ad pacing counter'))).toBe(
      true,
    );
  });

  // The list gives the expected ad result of successive taps. A counter read as 3 takes three taps
  // to step through 2 and 1 to 0, so the fourth is the first with an ad.
  it.each([
    ['a negative counter as 0', '-4', [true, true]],
    ['a counter past 3 as 3', '1e308', [false, false, false, true]],
    ['4 as 3', '4', [false, false, false, true]],
  ])('reads %s, so ads come back', async (_, stored, ads) => {
    const app = await launch('0', { ads_interval: stored });
    admob.finishLoad('interstitial');
    const shown: boolean[] = [];
    for (let tap = 0; tap < ads.length; tap += 1) {
      shown.push((await app.tap()).ad);
      // Without an ad on screen there is nothing to close, and the ad loaded earlier stays ready
      // for a later tap.
      if (admob.showing === null) continue;
      admob.showing.dismiss();
      admob.finishLoad('interstitial');
    }
    expect(shown).toEqual(ads);
  });
});

describe('interstitial gate with the other networks', () => {
  it('Unity Ads: every tap shows; a completed video loads again, a skipped one does not', async () => {
    const app = await launch('2');
    expect(unityAds.loads.map((load) => load.placementId)).toEqual(['Interstitial_Android']);
    unityAds.loads[0]!.callbacks.onComplete('Interstitial_Android');
    expect(log.lines).toContain('Load Complete Interstitial_Android');

    await app.tap();
    await app.tap();
    expect(unityAds.shows).toHaveLength(2);
    // No dismissal has raised the flag, so the counter stays unwritten and counts as 0, which lets
    // both taps reach the network.
    expect(app.storage.get('ads_interval')).toBeUndefined();
    const [first, second] = unityAds.shows;
    first!.callbacks.onStart('Interstitial_Android');
    first!.callbacks.onSkipped('Interstitial_Android');
    // Still the single load from the launch: skipping the video did not request another.
    expect(unityAds.loads).toHaveLength(1);
    second!.callbacks.onFailed('Interstitial_Android', 'NOT_READY', 'no ad');
    // The failed show did request one, taking the count from 1 to 2.
    expect(unityAds.loads).toHaveLength(2);
    unityAds.loads[1]!.callbacks.onFailed('Interstitial_Android', 'NO_FILL', 'No fill');
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Video Ad Interstitial_Android started',
        'Video Ad Interstitial_Android skipped',
        'Load Failed Interstitial_Android: NO_FILL No fill',
      ]),
    );
    expect(app.callBack.isDismissed).toBe(false);
  });

  it('Audience Network: shows only a loaded ad; an invalidated dismissal loads again', async () => {
    const app = await launch('1');
    await app.tap();
    // The launch has requested an ad, but its 'loaded' event has not arrived, so the tap shows
    // nothing.
    expect(audienceNetwork.shows).toEqual([]);
    const listener = audienceNetwork.loads[0]!.listener;
    listener('loaded', {});
    await app.tap();
    expect(audienceNetwork.shows).toEqual([0]);
    listener('dismissed', { invalidated: true });
    expect(audienceNetwork.loads).toHaveLength(2);
    await app.tap();
    // The second load has not reported 'loaded', so this tap adds no show to the one already
    // recorded.
    expect(audienceNetwork.shows).toEqual([0]);
    expect(app.storage.get('ads_interval')).toBeUndefined();
  });
});
