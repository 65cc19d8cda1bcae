import { SharedPreferences } from './shared_preferences';

const DARK_MODE = 'darkMode';
const ADS_INTERVAL = 'ads_interval';
/** The Unity Ads game identifier; the key is seven digits, not a number. */
const UNITY_GAME_ID = '5090247';

/** The app's only access to persistent data: three preference values. */
export class AppPref {
  /** The dark-mode flag, false when absent. */
  static async loadSharedPref(): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    return ((await prefs.get(DARK_MODE, 'boolean')) as boolean | undefined) ?? false;
  }

  /** The interstitial pacing counter, 0 when absent. */
  static async loadSharedPrefInt(): Promise<number> {
    const prefs = await SharedPreferences.getInstance();
    return ((await prefs.get(ADS_INTERVAL, 'integer')) as number | undefined) ?? 0;
  }

  /** Stores the pacing counter; completes before the value is permanent. */
  static async sharedPrefInt(value: number): Promise<void> {
    if (!Number.isInteger(value))
      throw new TypeError(`ads_interval must be an integer, not ${value}`);
    const prefs = await SharedPreferences.getInstance();
    prefs.set(ADS_INTERVAL, value);
  }

  /** The Unity Ads game identifier, "" when absent. */
  static async loadSharedPrefString(): Promise<string> {
    const prefs = await SharedPreferences.getInstance();
    return ((await prefs.get(UNITY_GAME_ID, 'text')) as string | undefined) ?? '';
  }
}
