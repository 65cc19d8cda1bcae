import { Observable } from '../scope/observable';

/** The interstitial-dismissed flag. */
export class AdsCallBack extends Observable {
  isDismissed = false;
}
