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
  /** How long the quick reconnect schedule lasts before the slow one, in ms; 0 keeps the player's own. */
  quickReconnectMs: number;
  ads: AdSettings;
  /** The side menu's six links; an empty one is a row that opens nothing. */
  menuLinks: MenuLinks;
};

export type MenuLinks = {
  twitter: string;
  facebook: string;
  whatsApp: string;
  privacyPolicy: string;
  about: string;
  store: string;
};

/** The ad network selector ("0" AdMob, "2" Unity Ads, "1" Audience Network) and the unit ids. */
export type AdSettings = {
  network: string;
  admobInterstitialUnitId: string;
  admobBannerUnitId: string;
  admobAppOpenUnitId: string;
  audienceInterstitialPlacementId: string;
  audienceBannerPlacementId: string;
};

/** The shipped ad settings: AdMob, with the networks' published test units. */
export const DEFAULT_AD_SETTINGS: AdSettings = {
  network: '0',
  admobInterstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
  admobBannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  admobAppOpenUnitId: 'ca-app-pub-3940256099942544/3419835294',
  audienceInterstitialPlacementId: 'IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID',
  audienceBannerPlacementId: 'IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID',
};

function readAdSettings(extra: unknown): AdSettings {
  const given = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const settings = { ...DEFAULT_AD_SETTINGS };
  for (const name of Object.keys(settings) as (keyof AdSettings)[])
    settings[name] = text(given[name], settings[name]);
  return settings;
}

/** The port `npm start` serves the demo station on unless VELMORA_DEMO_STATION_PORT names another. */
export const DEMO_STATION_PORT = 8790;

/** Where `npm start` serves the demo station when no stream is configured. */
export function demoStreamUrl(port: unknown): string {
  const given = typeof port === 'string' && /^\d{1,5}$/.test(port) ? Number(port) : NaN;
  const chosen = given >= 1 && given <= 65535 ? given : DEMO_STATION_PORT;
  return `http://127.0.0.1:${chosen}/demo.mp3`;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A positive whole number of seconds given as text, or 0. */
function wholeSeconds(value: unknown): number {
  const seconds = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0;
  return Number.isSafeInteger(seconds) ? seconds : 0;
}

/** Joins a path to a site given as an address, or gives '' while the site is not set. */
function onSite(site: string, path: string): string {
  return site === '' ? '' : `${site.replace(/\/+$/, '')}${path}`;
}

/**
 * The menu links from the build settings: the networks default to their public home pages, the maker's
 * pages to paths on the maker's site and the store page to the app's page on the store's site.
 */
export function readMenuLinks(settings: unknown): MenuLinks {
  const given = (typeof settings === 'object' && settings !== null ? settings : {}) as Record<
    string,
    unknown
  >;
  const site = text(given.makerSite);
  const store = text(given.storeOrigin);
  const packageId = text(given.packageId);
  return {
    twitter: text(given.twitter, 'https://twitter.com/'),
    facebook: text(given.facebook, 'https://www.facebook.com/'),
    whatsApp: text(given.whatsApp, 'https://www.whatsapp.com/'),
    privacyPolicy: text(given.privacyPolicy, onSite(site, '/')),
    about: text(given.about, onSite(site, '/about')),
    store: text(
      given.store,
      packageId === ''
        ? ''
        : onSite(store, `/store/apps/details?id=${encodeURIComponent(packageId)}`),
    ),
  };
}

/** The settings from the build's `extra` (app.config.ts), each falling back to its default. */
export function readConfig(settings: unknown): AppConfig {
  const extra = (typeof settings === 'object' && settings !== null ? settings : {}) as Record<
    string,
    unknown
  >;
  return {
    streamUrl: text(extra.streamUrl, demoStreamUrl(extra.demoStationPort)),
    stationTitle: text(extra.stationTitle, 'Velmora'),
    deezerSearchUrl: text(extra.deezerSearchUrl),
    rapidApiHost: text(extra.rapidApiHost),
    rapidApiKey: text(extra.rapidApiKey),
    itunesSearchUrl: text(extra.itunesSearchUrl),
    oneSignalAppId: text(extra.oneSignalAppId),
    quickReconnectMs: wholeSeconds(extra.quickReconnectSeconds) * 1000,
    ads: readAdSettings(extra.ads),
    menuLinks: readMenuLinks(extra.menuLinks),
  };
}

/** The settings in force: the defaults until start-up applies the build's (`applyBuildSettings`). */
export const config: AppConfig = readConfig({});

/**
 * Start-up hands the build's settings over before anything reads them, so this file (and every state
 * object that reads it) stays free of the Expo package that carries them.
 */
export function applyBuildSettings(extra: unknown): void {
  Object.assign(config, readConfig(extra));
}
