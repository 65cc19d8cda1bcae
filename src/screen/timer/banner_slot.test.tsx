/*
 * Mounts the banner slot over fake ad networks and checks its height, the banner it holds and when
 * that banner goes away. A test first launches with a selector string, which decides the network,
 * and then opens the slot with a timer whose changes rebuild it. The loaded-banner flag lives
 * outside the component, so it carries over from one opening of the slot to the next, while the
 * banner itself belongs to a single opening.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TimerNotifier } from '../../notifier/timer_notifier';
import { admob } from '../../platform/admob/fake';
import { audienceNetwork } from '../../platform/audience_network/fake';
import { unityAds } from '../../platform/unity_ads/fake';
import { ScopeProvider } from '../../scope/react';
import { created } from '../../scope/scope';
import { Duration } from '../../utils/duration_extension';
import { BannerSlot } from './banner_slot';
import { adState } from '../../ads/ad_state';
import { AdmobHelper } from '../../ads/InterstitialAd';
import { consoleLines, freshLaunch } from '../../ads/testing';

/** Opens the slot as the timer screen would; `close` takes the screen away. */
async function openSlot(timer: TimerNotifier) {
  const view = render(
    <ScopeProvider entries={[created(TimerNotifier, () => timer)]}>
      <BannerSlot />
    </ScopeProvider>,
  );
  return { close: () => view.unmount() };
}

/**
 * The slot's style is an array of the base style and a conditional height object, so it has to be
 * flattened before the height can be read.
 */
const slotHeight = () =>
  StyleSheet.flatten(screen.getByTestId('timer-banner-slot').props.style).height;

let log: ReturnType<typeof consoleLines>;
beforeEach(() => {
  jest.useFakeTimers();
  log = consoleLines();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

async function launchWith(selector: string) {
  freshLaunch(selector);
  await new AdmobHelper().initialization();
  return new TimerNotifier(() => undefined);
}

describe('banner slot', () => {
  it('AdMob: 0 high until a banner has loaded, 50 from the next build; one banner across a countdown', async () => {
    const timer = await launchWith('0');
    const first = await openSlot(timer);
    expect(slotHeight()).toBe(0);
    const banner = admob.theBanner();
    expect(banner.unitId).toBe('ca-app-pub-3940256099942544/6300978111');
    // Raises the loaded flag, but the slot read its height during the build that came before.
    act(() => banner.props.onLoaded());
    // The load itself does not rebuild the screen.
    expect(slotHeight()).toBe(0);
    // Either call changes the watched timer state; the rebuild that follows reads the flag again
    // and gives 50.
    act(() => {
      timer.setTimer(Duration.seconds(5));
      timer.startTimer();
    });
    expect(slotHeight()).toBe(50);
    // Countdown ticks rebuild the slot, but its state initializer runs once per mount, so the same
    // banner object stays in place.
    act(() => jest.advanceTimersByTime(3000));
    expect(admob.theBanner()).toBe(banner);
    expect([admob.bannersPlaced, admob.bannerRequests.size]).toEqual([1, 1]);
    first.close();
    expect(admob.banners.size).toBe(0);

    // The next opening starts at 50 with a banner of its own.
    await openSlot(timer);
    // The flag is still up from the first opening, so the height is 50 although the second banner
    // has not reported a load.
    expect(slotHeight()).toBe(50);
    expect(admob.theBanner().serial).toBe(2);
  });

  it('AdMob: a banner that fails to load leaves the slot, which keeps its height', async () => {
    const timer = await launchWith('0');
    // Raised by hand so that the slot opens at 50 without an earlier load.
    adState.isBannerLoaded = true;
    await openSlot(timer);
    act(() => admob.theBanner().props.onFailedToLoad({ code: '3', message: 'No fill' }));
    expect(admob.banners.size).toBe(0);
    // A rebuild after the failure must not place a replacement: the slot keeps its released banner
    // for as long as it is mounted.
    act(() => timer.setTimer(Duration.seconds(9)));
    expect(slotHeight()).toBe(50);
    expect(admob.banners.size).toBe(0);
  });

  it('Unity Ads: a 320 × 50 banner that writes its lines and sets the flag when it loads', async () => {
    const timer = await launchWith('2');
    await openSlot(timer);
    const [banner] = [...unityAds.banners];
    expect([banner!.placementId, banner!.width, banner!.height]).toEqual([
      'Banner_Android',
      320,
      50,
    ]);
    // A failure only writes its line here; the later load on the same banner is what raises the
    // flag.
    banner!.onFailed('Banner_Android', 'NO_FILL', 'no fill');
    banner!.onLoad('Banner_Android');
    banner!.onClick('Banner_Android');
    expect(log.lines).toEqual([
      'Banner Ad Banner_Android failed: NO_FILL no fill',
      'Banner loaded: Banner_Android',
      'Banner clicked: Banner_Android',
    ]);
    expect(AdmobHelper.isBannerLoaded).toBe(true);
  });

  it('Audience Network: the view keeps its own size and never sets the flag', async () => {
    const timer = await launchWith('1');
    await openSlot(timer);
    const [banner] = [...audienceNetwork.banners];
    banner!.listener('loaded', { placement_id: 'IMG' });
    act(() => timer.setTimer(Duration.seconds(3)));
    expect(AdmobHelper.isBannerLoaded).toBe(false);
    // A banner with its own size gets no height style at all, which is why this is undefined and
    // not 0.
    expect(slotHeight()).toBeUndefined();
    expect(log.lines).toEqual(['Banner Ad: loaded -->  {placement_id: IMG}']);
    expect(audienceNetwork.banners.size).toBe(1);
  });

  it('no network selected: an empty slot', async () => {
    const timer = await launchWith('3');
    await openSlot(timer);
    expect(screen.getByTestId('timer-banner-slot').props.children).toBeUndefined();
    expect(admob.banners.size + unityAds.banners.size + audienceNetwork.banners.size).toBe(0);
  });
});
