import type { ConfigContext, ExpoConfig } from 'expo/config';

import { MENU_LINK_SETTINGS, settingProblems } from './plugins/settings_rules';

/** Settings taken from the build environment; hosts, addresses and keys never live in the source. */
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

// ---- Build-time checks of the settings --------------------------------------------------------------

export { MENU_LINK_SETTINGS };

/** A release bundle for Android: the Gradle release build, `expo run:android --variant release`, EAS. */
export function isAndroidRelease(
  argv: string[],
  environment: Record<string, string | undefined>,
): boolean {
  if (environment.NODE_ENV !== 'production') return false;
  if (environment.EAS_BUILD_PLATFORM === 'android') return true;
  const platform = argv.indexOf('--platform');
  const embedsAndroid = argv.includes('export:embed') && argv[platform + 1] === 'android';
  return embedsAndroid || argv.includes('run:android');
}

/** Stops the build with one line per setting that cannot work, naming each. */
export function checkSettings(androidRelease: boolean): void {
  const problems = settingProblems(env, androidRelease);
  if (problems.length === 0) return;
  const error = new Error(problems.join('\n'));
  // Expo's commands print a config error's message alone, without the stack that repeats it.
  error.name = 'ConfigError';
  throw error;
}

// ---- Android: permissions, the media service and cleartext ------------------------------------------

// The template asks for these; the app reads no files and draws over no other app.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * The Audience Network plays its video ads through a cache on 127.0.0.1 over plain http, so the
 * loopback address is let through whenever the selector (first of "0", "2", "1") picks that network.
 */
export function audienceNetworkSelected(selector: string): boolean {
  const first = ['0', '2', '1'].find((digit) => selector.includes(digit));
  return first === '1';
}

function androidPlugins(): NonNullable<ExpoConfig['plugins']> {
  return [
    './plugins/with_media_playback_service',
    [
      './plugins/with_stream_cleartext',
      {
        streamUrl: env('VELMORA_STREAM_URL'),
        allowLoopback: audienceNetworkSelected(env('VELMORA_AD_NETWORK', '0')),
      },
    ],
  ];
}

// ---- Advertising and push: config plugins and settings (AdMob, OneSignal, the local vendor-ads module) ----

/** The published AdMob sample app id, which serves only test ads. */
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/**
 * The app has no iOS build; the plugin still wants an iOS app id (and warns at every read of this
 * config without one), so it gets the published iOS sample id, which serves only test ads.
 */
const ADMOB_IOS_SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/** OneSignal's plugin must come first among the plugins. */
const pushPlugins: ExpoConfig['plugins'] = [['onesignal-expo-plugin', { mode: 'production' }]];

const adPlugins: ExpoConfig['plugins'] = [
  [
    'react-native-google-mobile-ads',
    {
      androidAppId: env('VELMORA_ADMOB_ANDROID_APP_ID', ADMOB_TEST_APP_ID),
      iosAppId: ADMOB_IOS_SAMPLE_APP_ID,
    },
  ],
];

/** Empty values fall back to the shipped test units in src/config.ts. */
const adSettings = {
  network: env('VELMORA_AD_NETWORK'),
  admobInterstitialUnitId: env('VELMORA_ADMOB_INTERSTITIAL_UNIT_ID'),
  admobBannerUnitId: env('VELMORA_ADMOB_BANNER_UNIT_ID'),
  admobAppOpenUnitId: env('VELMORA_ADMOB_APP_OPEN_UNIT_ID'),
  audienceInterstitialPlacementId: env('VELMORA_AUDIENCE_INTERSTITIAL_PLACEMENT_ID'),
  audienceBannerPlacementId: env('VELMORA_AUDIENCE_BANNER_PLACEMENT_ID'),
};

/** The AdMob settings that fall back to the networks' test ids when unset. */
const ADMOB_ID_SETTINGS = [
  'VELMORA_ADMOB_ANDROID_APP_ID',
  'VELMORA_ADMOB_INTERSTITIAL_UNIT_ID',
  'VELMORA_ADMOB_BANNER_UNIT_ID',
  'VELMORA_ADMOB_APP_OPEN_UNIT_ID',
];

/** The warning a release build gets when it would ship AdMob's test ids, naming the unset variables. */
export function admobTestIdsWarning(androidRelease: boolean): string | null {
  const unset = ADMOB_ID_SETTINGS.filter((name) => env(name) === '');
  if (!androidRelease || unset.length === 0) return null;
  return `Warning: this release build ships AdMob's test ids, which earn nothing: ${unset.join(', ')} not set.`;
}

// The config is read several times per build; the warning is said once.
let warnedOfTestIds = false;
function warnOfTestIds(androidRelease: boolean): void {
  const warning = admobTestIdsWarning(androidRelease);
  if (warning === null || warnedOfTestIds) return;
  warnedOfTestIds = true;
  console.warn(warning);
}

// ---- end of advertising and push ----

// ---- The app config --------------------------------------------------------------------------------

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidRelease = isAndroidRelease(process.argv, process.env);
  checkSettings(androidRelease);
  warnOfTestIds(androidRelease);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  android: {
    package: 'com.velmora.radio',
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora',
    shortName: 'Velmora',
    orientation: 'portrait',
    themeColor: '#FBFBFD',
    backgroundColor: '#FAFAFA',
  },
  plugins: [
    ...(pushPlugins ?? []),
    [
      'expo-font',
      {
        // The app's family names with their weights, built into the Android app (assets/fonts/README.md).
        android: {
          fonts: [
            {
              fontFamily: 'ClashGrotesk',
              fontDefinitions: [
                { path: './assets/fonts/SpaceGrotesk_400Regular.ttf', weight: 400 },
                { path: './assets/fonts/SpaceGrotesk_500Medium.ttf', weight: 500 },
                { path: './assets/fonts/SpaceGrotesk_600SemiBold.ttf', weight: 600 },
                { path: './assets/fonts/SpaceGrotesk_700Bold.ttf', weight: 700 },
              ],
            },
            {
              fontFamily: 'ClashDisplay',
              fontDefinitions: [{ path: './assets/fonts/Syne_700Bold.ttf', weight: 700 }],
            },
          ],
        },
      },
    ],
    'expo-screen-orientation',
    ...(adPlugins ?? []),
    ...androidPlugins(),
  ],
  extra: {
    streamUrl: env('VELMORA_STREAM_URL'),
    // Where `npm start` serves the demo station, played when no stream is set.
    demoStationPort: env('VELMORA_DEMO_STATION_PORT'),
    stationTitle: env('VELMORA_STATION_TITLE', 'Velmora'),
    deezerSearchUrl: env('VELMORA_DEEZER_SEARCH_URL'),
    rapidApiHost: env('VELMORA_RAPIDAPI_HOST'),
    rapidApiKey: env('VELMORA_RAPIDAPI_KEY'),
    itunesSearchUrl: env('VELMORA_ITUNES_SEARCH_URL'),
    oneSignalAppId: env('VELMORA_ONESIGNAL_APP_ID'),
    quickReconnectSeconds: env('VELMORA_QUICK_RECONNECT_SECONDS'),
    ads: adSettings,
    // The side menu's links; config.ts fills in the defaults (README).
    menuLinks: {
      twitter: env('VELMORA_TWITTER_URL'),
      facebook: env('VELMORA_FACEBOOK_URL'),
      whatsApp: env('VELMORA_WHATSAPP_URL'),
      makerSite: env('VELMORA_MAKER_SITE_URL'),
      privacyPolicy: env('VELMORA_PRIVACY_POLICY_URL'),
      about: env('VELMORA_ABOUT_URL'),
      storeOrigin: env('VELMORA_STORE_ORIGIN'),
      store: env('VELMORA_STORE_URL'),
      // The store page names the app by its package (android.package above); the web build has no android.
      packageId: 'com.velmora.radio',
    },
  },
});
