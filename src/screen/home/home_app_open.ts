import { AppOpenAdManager } from '../../ads/AppOpenAdManager';

/** The home screen's start: it loads an app-open ad of its own, which nothing shows. */
export function loadHomeAppOpenAd(appOpenAdManager: AppOpenAdManager): void {
  void appOpenAdManager.loadAd();
}
