import { Observable } from '../scope/observable';

/** The interstitial-dismissed flag: true once an AdMob interstitial has been closed in this run. */
export class AdsCallBack extends Observable {
  isDismissed = false;

  setDismiss(): void {
    this.isDismissed = true;
    this.notifyListeners();
  }

  /** A failed show changes nothing, but the listeners are told. */
  setFailed(): void {
    this.notifyListeners();
  }

  /** "1" once an interstitial has been dismissed, else "0". */
  async openAdsOnMessageEvent(): Promise<string> {
    return this.isDismissed ? '1' : '0';
  }
}
