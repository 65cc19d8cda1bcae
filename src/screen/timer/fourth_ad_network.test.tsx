// A network added as one more driver reaches the gate and the banner slot, which stay as they are.
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { installAdNetworks } from '../../ads/ad_network';
import { AdsCallBack } from '../../ads/ads_callback';
import { AD_DRIVERS } from '../../ads/drivers';
import type { AdDriver, InterstitialOutcome } from '../../ads/drivers/types';
import { AdmobHelper } from '../../ads/InterstitialAd';
import { PlacedBanner } from '../../ads/placed_banner';
import { consoleLines, freshLaunch, settle } from '../../ads/testing';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { ScopeProvider } from '../../scope/react';
import { Scope, created, held } from '../../scope/scope';
import { BannerSlot } from './banner_slot';
import { openTimerThroughGate } from './interstitial_gate';

/** A fourth network: it records what the app asks of it and closes its ad when the test says so. */
function fourthNetwork() {
  // Kept in call order, so a test can compare the whole sequence and notice a call that should not
  // have happened.
  const asked: string[] = [];
  // The outcome of the latest show, held back so the ad stays open until `close` reports the
  // dismissal; before a show, `close` does nothing.
  let shown: InterstitialOutcome | null = null;
  const driver: AdDriver = {
    name: 'fourth',
    digit: '3',
    bannerHasOwnSize: false,
    start: () => void asked.push('start'),
    loadInterstitial: async () => void asked.push('load'),
    showInterstitial: async (outcome) => {
      asked.push('show');
      shown = outcome;
    },
    // Not recorded in `asked`; the test finds the banner by its test ID on screen instead.
    makeBanner: () => new PlacedBanner(() => createElement(View, { testID: 'fourth-banner' })),
    release: () => void asked.push('release'),
  };
  return { driver, asked, close: () => shown?.dismissed() };
}

let log: ReturnType<typeof consoleLines>;
beforeEach(() => (log = consoleLines()));
afterEach(() => log.restore());

it('a fourth network serves the gate and the timer screen’s banner slot', async () => {
  freshLaunch('3');
  const fourth = fourthNetwork();
  // The driver's digit equals the launch selector, and the list is installed before initialization
  // so that this driver is the one started.
  installAdNetworks([...AD_DRIVERS, fourth.driver]);
  await new AdmobHelper().initialization();
  expect(fourth.asked).toEqual(['start']);

  const radio = new RadioNotifier();
  const callBack = new AdsCallBack();
  const scope = new Scope([held(RadioNotifier, radio), created(AdsCallBack, () => callBack)]);
  let opened = 0;
  // Resolves while the ad is still open, because the gate does not wait for the dismissal.
  await openTimerThroughGate(scope, () => (opened += 1));
  fourth.close();
  await settle();
  // There is no 'load' in the list: neither the start nor the dismissal asks this driver for one.
  // The raised flag shows that the driver's outcome reached the shared callback object.
  expect([fourth.asked, opened, callBack.isDismissed]).toEqual([['start', 'show'], 1, true]);

  render(
    <ScopeProvider entries={[created(TimerNotifier, () => new TimerNotifier(() => undefined))]}>
      <BannerSlot />
    </ScopeProvider>,
  );
  // The slot takes its view from the same driver, with no code of its own for this network.
  expect(screen.getByTestId('fourth-banner')).toBeTruthy();
});
