import { AppOpenAdManager } from '../../ads/AppOpenAdManager';
import { AdmobHelper } from '../../ads/InterstitialAd';
import { reportError } from '../../utils/report_error';

/** The splash screen's ad preparation: network set-up and the first loads, none of them awaited. */
export async function getAdsData(appOpenAdManager: AppOpenAdManager): Promise<void> {
  void new AdmobHelper().initialization().catch(reportError);
  void appOpenAdManager.loadAd();
}

/** At the end of the splash's delay, just before the home screen replaces it: show a loaded app-open ad. */
export function showAppOpenAdAfterSplash(appOpenAdManager: AppOpenAdManager): void {
  if (AppOpenAdManager.isAppOpenAdLoaded) appOpenAdManager.showAdIfAvailable();
}
