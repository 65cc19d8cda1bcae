import { AppPref } from '../utils/app_pref';

/**
 * Starts the push and ad services at launch. Start-up waits for this: only the read of the Unity Ads
 * game identifier and the Unity Ads start-up answer are awaited inside it.
 */
export async function startServices(): Promise<void> {
  await AppPref.loadSharedPrefString();
}
