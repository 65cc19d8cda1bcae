import { AppPref } from '../utils/app_pref';
import { reportError } from '../utils/report_error';

/** Taps without an ad after one that showed an ad following a dismissal. */
export const TAPS_BETWEEN_ADS = 3;

/** The counter after a tap: one less, or back to three from zero. */
export function nextAdsCount(count: number): number {
  return count !== 0 ? count - 1 : TAPS_BETWEEN_ADS;
}

/**
 * The stored pacing counter, 0 when absent, read back into its range 0 to 3. A value that cannot be
 * read starts the pacing afresh at 0, and so does a negative one, which would otherwise count down for
 * ever; one past 3 counts from 3 (1e308 - 1 is still 1e308, so it would never reach 0).
 */
export async function readAdsCount(): Promise<number> {
  try {
    const stored = await AppPref.loadSharedPrefInt();
    if (!(stored > 0)) return 0;
    return Math.min(Math.floor(stored), TAPS_BETWEEN_ADS);
  } catch (error) {
    console.log(`Error reading the ad pacing counter: ${String(error)}`);
    return 0;
  }
}

/** Stores the counter without waiting for the store. */
export function storeAdsCount(count: number): void {
  AppPref.sharedPrefInt(count).catch(reportError);
}
