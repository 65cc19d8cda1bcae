// The usual set-up of a browser test: our own Icecast with one source, and the exported app that plays it
// through a same-origin proxy (in-band titles).

import { startAppServer, type AppServer } from './app_server';
import { test } from './fixtures';
import { exportWebApp, type BuildEnv } from './export_app';
import { startIcecast, type Icecast, type IcecastOptions, type SourceOptions } from './icecast';

export type ProxiedStation = {
  icecast: Icecast;
  app: AppServer;
  /** The app's page. */
  appUrl: string;
  stop: () => Promise<void>;
};

export type ProxiedStationOptions = {
  mount: string;
  source?: SourceOptions;
  icecast?: IcecastOptions;
  /** More build settings, such as the search endpoints. */
  env?: BuildEnv;
};

export async function startProxiedStation(options: ProxiedStationOptions): Promise<ProxiedStation> {
  const icecast = await startIcecast(options.icecast);
  await icecast.startSource(options.mount, options.source);
  // A relative stream address keeps the build cached whatever port Icecast got.
  const dir = await exportWebApp({ VELMORA_STREAM_URL: `/radio${options.mount}`, ...options.env });
  const app = await startAppServer({ dir, proxies: { '/radio': icecast.origin } });
  return {
    icecast,
    app,
    appUrl: app.url('/'),
    stop: async () => {
      await Promise.all([app.stop(), icecast.stop()]);
    },
  };
}

/**
 * Runs a proxied station for every test of the calling file: started before the first test, stopped
 * after the last. Returns the app's page address, to read inside the tests.
 */
export function stationForThisFile(options: ProxiedStationOptions): () => string {
  let station: ProxiedStation | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    station = await startProxiedStation(options);
  });
  test.afterAll(() => station?.stop());
  return () => {
    if (station === undefined) throw new Error('The station has not started');
    return station.appUrl;
  };
}
