import { AppPref } from '../utils/app_pref';
import { reportError } from '../utils/report_error';

/** Taps without an ad after one that showed an ad following a dismissal. */
export const TAPS_BETWEEN_ADS = 3;

/** The counter after a tap: one less, or back to three from zero. */
export function nextAdsCount(count: number): number {
  return count !== 0 ? count - 1 : TAPS_BETWEEN_ADS;
}

/**
 * The stored pacing counter, 0 when absent. A value that cannot be read starts the pacing afresh at 0,
 * and so does a negative one, which would otherwise count down for ever and never request an ad.
 */
export async function readAdsCount(): Promise<number> {
  try {
    const stored = await AppPref.loadSharedPrefInt();
    return stored < 0 ? 0 : stored;
  } catch (error) {
    console.log(`Error reading the ad pacing counter: ${String(error)}`);
    return 0;
  }
}

/** Stores the counter without waiting for the store. */
export function storeAdsCount(count: number): void {
  AppPref.sharedPrefInt(count).catch(reportError);
}
