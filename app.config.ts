import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings taken from the build environment; hosts, addresses and keys never live in the source. */
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

// ---- Advertising and push: config plugins and settings (AdMob, OneSignal, the local vendor-ads module) ----

/** The published AdMob sample app id, which serves only test ads. */
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** OneSignal's plugin must come first among the plugins. */
const pushPlugins: ExpoConfig['plugins'] = [['onesignal-expo-plugin', { mode: 'production' }]];

const adPlugins: ExpoConfig['plugins'] = [
  [
    'react-native-google-mobile-ads',
    { androidAppId: env('VELMORA_ADMOB_ANDROID_APP_ID', ADMOB_TEST_APP_ID) },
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

// ---- end of advertising and push ----

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  android: {
    package: 'com.velmora.radio',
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
  ],
  extra: {
    streamUrl: env('VELMORA_STREAM_URL'),
    stationTitle: env('VELMORA_STATION_TITLE', 'Velmora'),
    deezerSearchUrl: env('VELMORA_DEEZER_SEARCH_URL'),
    rapidApiHost: env('VELMORA_RAPIDAPI_HOST'),
    rapidApiKey: env('VELMORA_RAPIDAPI_KEY'),
    itunesSearchUrl: env('VELMORA_ITUNES_SEARCH_URL'),
    oneSignalAppId: env('VELMORA_ONESIGNAL_APP_ID'),
    ads: adSettings,
  },
});
