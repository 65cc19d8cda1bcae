import Constants from 'expo-constants';

/** Every compiled-in setting; hosts, addresses and keys come from the build environment (app.config.ts). */
export type AppConfig = {
  /** The station's stream address; empty means the built-in demo station. */
  streamUrl: string;
  stationTitle: string;
  deezerSearchUrl: string;
  rapidApiHost: string;
  rapidApiKey: string;
  itunesSearchUrl: string;
  oneSignalAppId: string;
};

/** Where `npm start` serves the demo station when no stream is configured. */
export const DEMO_STREAM_URL = 'http://127.0.0.1:8790/demo.mp3';

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    streamUrl: text(extra.streamUrl, DEMO_STREAM_URL),
    stationTitle: text(extra.stationTitle, 'Velmora'),
    deezerSearchUrl: text(extra.deezerSearchUrl),
    rapidApiHost: text(extra.rapidApiHost),
    rapidApiKey: text(extra.rapidApiKey),
    itunesSearchUrl: text(extra.itunesSearchUrl),
    oneSignalAppId: text(extra.oneSignalAppId),
  };
}

export const config: AppConfig = readConfig();
