// The ads layer's face to state objects and screens: each operation is one call into the selected driver.
// AdMob ads are single-use: an interstitial that was shown (closed, failed or still on screen) counts as
// none, and the next request starts a load instead of showing it again.
import { config } from '../config';
import type { FullScreenAd } from '../platform/admob/types';
import type { Scope } from '../scope/scope';
import { reportError } from '../utils/report_error';
import { adNetwork, selectAdNetwork } from './ad_network';
import { adState } from './ad_state';
import { AdsCallBack } from './ads_callback';
import type { PlacedBanner } from './placed_banner';

/** A banner for the timer screen's slot; an Audience Network view brings its own size. */
export type SlotBanner = { banner: PlacedBanner; ownSize: boolean };

/**
 * The app's one class for interstitials and banners. Its state is class-wide (`adState`), so every
 * instance shows the same ads; each operation is a call into the driver of its network.
 */
export class AdmobHelper {
  static get adNetwork(): string {
    return adState.adNetwork;
  }
  static get interstitialUnitId(): string {
    return adState.interstitialUnitId;
  }
  static get bannerUnitId(): string {
    return adState.bannerUnitId;
  }
  static get interstitialAd(): FullScreenAd | null {
    return adState.interstitialAd;
  }
  static get isFbInterstitialLoaded(): boolean {
    return adState.isFbInterstitialLoaded;
  }
  static get isBannerLoaded(): boolean {
    return adState.isBannerLoaded;
  }

  /** Chooses the network and its units and starts the first interstitial load, without waiting for it. */
  async initialization(): Promise<void> {
    adState.adNetwork = config.ads.network;
    selectAdNetwork(adState.adNetwork)?.start();
  }

  /** Starts an AdMob interstitial load; the last load to finish decides what is held. */
  createInterad(): void {
    void adNetwork('admob').loadInterstitial().catch(reportError);
  }

  /** Shows an interstitial of the selected network, or starts a load when AdMob has none ready. */
  showInterad(context: Scope): void {
    const driver = selectAdNetwork(adState.adNetwork);
    if (driver === null) return;
    // The view context is looked up when the ad closes, without subscribing.
    void driver
      .showInterstitial({
        dismissed: () => context.lookup(AdsCallBack).setDismiss(),
        failed: () => context.lookup(AdsCallBack).setFailed(),
      })
      .catch(reportError);
  }

  /** Requests a Unity Ads interstitial; completes when the SDK has taken the request. */
  static loadUnityIntAd(): Promise<void> {
    return adNetwork('unity').loadInterstitial();
  }

  /** Asks Unity Ads to show its interstitial video; a finished or failed show loads the next one. */
  static showIntAd(): Promise<void> {
    return adNetwork('unity').showInterstitial(NO_OUTCOME);
  }

  /** Requests an Audience Network interstitial; an invalidated one that closes is loaded again. */
  loadfbInterstitialAd(): Promise<void> {
    return adNetwork('audience').loadInterstitial();
  }

  /** Shows the Audience Network interstitial if one has loaded. */
  showFbInterstitialAd(): void {
    void adNetwork('audience').showInterstitial(NO_OUTCOME).catch(reportError);
  }

  /** A new AdMob banner; its view requests the ad once placed. A failed load releases it. */
  static getBannerAd(): PlacedBanner {
    return adNetwork('admob').makeBanner();
  }

  /** A Unity Ads banner view of 320 × 50. */
  static showBannerUnity(): PlacedBanner {
    return adNetwork('unity').makeBanner();
  }

  /** An Audience Network banner view of 320 × 50; it writes what it reports and sets no flag. */
  static showFbBanner(): PlacedBanner {
    return adNetwork('audience').makeBanner();
  }

  /** The selected network's banner for the timer screen, or none when the selector picks no network. */
  static bannerForSlot(): SlotBanner | null {
    const driver = selectAdNetwork(adState.adNetwork);
    if (driver === null) return null;
    return { banner: driver.makeBanner(), ownSize: driver.bannerHasOwnSize };
  }
}

/** Unity Ads and Audience Network events never reach `AdsCallBack`. */
const NO_OUTCOME = { dismissed: () => undefined, failed: () => undefined };
