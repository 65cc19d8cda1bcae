import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings taken from the build environment; hosts, addresses and keys never live in the source. */
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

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
  ],
  extra: {
    streamUrl: env('VELMORA_STREAM_URL'),
    stationTitle: env('VELMORA_STATION_TITLE', 'Velmora'),
    deezerSearchUrl: env('VELMORA_DEEZER_SEARCH_URL'),
    rapidApiHost: env('VELMORA_RAPIDAPI_HOST'),
    rapidApiKey: env('VELMORA_RAPIDAPI_KEY'),
    itunesSearchUrl: env('VELMORA_ITUNES_SEARCH_URL'),
    oneSignalAppId: env('VELMORA_ONESIGNAL_APP_ID'),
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
