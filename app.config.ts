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
  userInterfaceStyle: 'light',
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
  plugins: ['expo-font', 'expo-screen-orientation'],
  extra: {
    streamUrl: env('VELMORA_STREAM_URL'),
    stationTitle: env('VELMORA_STATION_TITLE', 'Velmora'),
    deezerSearchUrl: env('VELMORA_DEEZER_SEARCH_URL'),
    rapidApiHost: env('VELMORA_RAPIDAPI_HOST'),
    rapidApiKey: env('VELMORA_RAPIDAPI_KEY'),
    itunesSearchUrl: env('VELMORA_ITUNES_SEARCH_URL'),
    oneSignalAppId: env('VELMORA_ONESIGNAL_APP_ID'),
  },
});
