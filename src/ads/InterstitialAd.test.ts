/*
 * Checks how the selector string picks one ad network and what initialization then sets up.
 * `initialized` starts from a fresh launch, runs the helper once and gathers the unit ids with the
 * loads seen by all three fakes, so a load on the wrong network shows up as well. The last test
 * builds a second helper on the same class-wide state, where two AdMob loads compete for the one
 * held ad.
 */
import { admob } from '../platform/admob/fake';
import { audienceNetwork } from '../platform/audience_network/fake';
import { unityAds } from '../platform/unity_ads/fake';
import { resolveAdNetwork } from './ad_network';
import { AdmobHelper } from './InterstitialAd';
import { consoleLines, freshLaunch } from './testing';

const ADMOB_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const ADMOB_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const AUDIENCE = 'IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID';

/** What one run of `initialization` set up: the unit ids and the loads started on each network. */
async function initialized(selector: string) {
  // The selector has to be in place first, since `initialization` reads it from the config when it
  // runs.
  freshLaunch(selector);
  await new AdmobHelper().initialization();
  return {
    interstitialUnitId: AdmobHelper.interstitialUnitId,
    bannerUnitId: AdmobHelper.bannerUnitId,
    loads: {
      admob: admob.pendingOf('interstitial').map((load) => load.unitId),
      unity: unityAds.loads.map((load) => load.placementId),
      audience: audienceNetwork.loads.map((load) => load.placementId),
    },
  };
}

let log: ReturnType<typeof consoleLines>;
beforeEach(() => (log = consoleLines()));
afterEach(() => log.restore());

describe('ad network selector', () => {
  // The selector is searched for digits, not read as a number: "01" gives AdMob and "21" gives
  // Unity although both contain the 1 that alone means Audience Network, and "12" shows that order
  // does not matter.
  it.each([
    ['0', 'admob'],
    ['12', 'unity'],
    ['01', 'admob'],
    ['21', 'unity'],
    ['1', 'audience'],
    ['3', null],
    ['', null],
  ])('"%s" resolves to %s', (selector, network) => {
    expect(resolveAdNetwork(selector)).toBe(network);
  });

  // Unity's load carries a placement of its own while both unit ids stay empty. With "3" no driver
  // is found, so nothing is started.
  it.each([
    [
      '0',
      {
        interstitialUnitId: ADMOB_INTERSTITIAL,
        bannerUnitId: ADMOB_BANNER,
        loads: { admob: [ADMOB_INTERSTITIAL], unity: [], audience: [] },
      },
    ],
    [
      '12',
      {
        interstitialUnitId: '',
        bannerUnitId: '',
        loads: { admob: [], unity: ['Interstitial_Android'], audience: [] },
      },
    ],
    [
      '1',
      {
        interstitialUnitId: AUDIENCE,
        bannerUnitId: AUDIENCE,
        loads: { admob: [], unity: [], audience: [AUDIENCE] },
      },
    ],
    [
      '3',
      { interstitialUnitId: '', bannerUnitId: '', loads: { admob: [], unity: [], audience: [] } },
    ],
  ])(
    'initialization with "%s" sets the units and starts that network’s load',
    async (selector, setUp) => {
      expect(await initialized(selector)).toEqual(setUp);
    },
  );

  it('a second initialization keeps the units and starts one more AdMob load', async () => {
    await initialized('0');
    // There is no fresh launch in between, so the first load is still pending and this one joins
    // it.
    await new AdmobHelper().initialization();
    expect(AdmobHelper.interstitialUnitId).toBe(ADMOB_INTERSTITIAL);
    expect(admob.pendingOf('interstitial')).toHaveLength(2);
    // The later completion is held; the unused ad it replaces is released, not leaked.
    const firstDone = admob.finishLoad('interstitial');
    const lastDone = admob.finishLoad('interstitial');
    expect(AdmobHelper.interstitialAd).toBe(lastDone);
    // The first ad was never shown, so nothing else would release it once the second takes its
    // place.
    expect(firstDone!.released).toBe(true);
  });
});
