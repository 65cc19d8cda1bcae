import Constants from 'expo-constants';

import { installAdNetworks } from './ads/ad_network';
import { AD_DRIVERS } from './ads/drivers';
import { applyBuildSettings } from './config';
import { preferenceStore } from './platform/preference_store';
import { systemUi } from './platform/system_ui';
import { AppLayout } from './utils/app_layout';
import { SharedPreferences } from './utils/shared_preferences';

/**
 * The first step of start-up: the build's settings are applied, the helper groups below the platform layer get the services they work on,
 * and the advertising layer its networks, so that neither imports what sits above it.
 */
export function attachServices(): void {
  applyBuildSettings(Constants.expoConfig?.extra);
  AppLayout.attach(systemUi);
  SharedPreferences.reopen(preferenceStore);
  installAdNetworks(AD_DRIVERS);
}

// Done when this file is first imported: index.ts imports it before any module whose styles ask for sizes.
attachServices();
