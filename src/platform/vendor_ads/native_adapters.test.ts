// The Android adapters over the local module, given a module that sends its events as its Kotlin does.
import type { AudienceNetworkService } from '../audience_network/types';
import type { UnityAdsService } from '../unity_ads/types';

type Payload = Record<string, unknown>;

/** A native module: every listener of an event name gets every event of that name; calls are mocks. */
class MockModule {
  /**
   * A Set per event name: adding the same function twice under one name keeps a single entry, and
   * one remove takes it out.
   */
  private readonly listeners = new Map<string, Set<(payload: Payload) => void>>();
  readonly calls: Record<string, jest.Mock> = {};

  constructor(methods: Record<string, jest.Mock>) {
    // The same jest.fn objects become methods of the instance and entries of `calls`, so a test
    // that changes an implementation through `calls` changes what the adapter gets when it calls
    // the module.
    Object.assign(this, methods);
    this.calls = methods;
  }

  addListener(name: string, listener: (payload: Payload) => void) {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  emit(name: string, payload: Payload): void {
    // Iterates over a copy, so the receivers are fixed when the event is sent: a listener may
    // remove itself during its call, and one added meanwhile waits for the next event.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  /**
   * Gives 0 both for a name nobody ever listened to and for one whose listeners have all gone; the
   * tests use it to find subscriptions left behind.
   */
  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/**
 * The name must start with "mock": Jest hoists jest.mock above the other code and lets a factory
 * refer only to outside variables with that prefix. The map is read when a lookup runs, not when
 * the factory does.
 */
const mockModules = new Map<string, MockModule>();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockModules.get(name) ?? null,
  requireNativeView: () => () => null,
}));
// The driver under test reaches the Android adapter, not the fake that unit tests get by default (a
// fresh launch still resets "the fake").
jest.mock('../audience_network/fake', () => {
  const actual = jest.requireActual<{ audienceNetwork: object }>(
    '../audience_network/index.native',
  );
  // The copy keeps the adapter's own members and adds a reset that does nothing, so the launch
  // helper can call it without touching the module's mocks.
  return { audienceNetwork: { ...actual.audienceNetwork, reset: () => undefined } };
});

/**
 * Registers fresh mock modules and then requires the adapters, the driver and the ad state. The
 * modules go into the map first, because a lookup made before that would answer null and the
 * adapter would count as unavailable.
 */
function loadAdapters() {
  const unityModule = new MockModule({
    initialize: jest.fn(async () => undefined),
    load: jest.fn(async () => undefined),
    show: jest.fn(async () => undefined),
  });
  const audienceModule = new MockModule({
    initialize: jest.fn(async () => true),
    loadInterstitial: jest.fn(async () => true),
    showInterstitial: jest.fn(async () => true),
  });
  mockModules.set('VelmoraUnityAds', unityModule);
  mockModules.set('VelmoraAudienceNetwork', audienceModule);
  /* eslint-disable @typescript-eslint/no-require-imports -- each test loads the adapters afresh */
  const unity = (require('../unity_ads/index.native') as { unityAds: UnityAdsService }).unityAds;
  const audience = (
    require('../audience_network/index.native') as { audienceNetwork: AudienceNetworkService }
  ).audienceNetwork;
  const { audienceDriver } =
    require('../../ads/drivers/audience') as typeof import('../../ads/drivers/audience');
  const { freshLaunch, settle } =
    require('../../ads/testing') as typeof import('../../ads/testing');
  const { adState } = require('../../ads/ad_state') as typeof import('../../ads/ad_state');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    unity,
    unityModule,
    audience,
    audienceModule,
    audienceDriver,
    freshLaunch,
    settle,
    adState,
  };
}

let adapters: ReturnType<typeof loadAdapters>;
// Clearing the registry gives each test new adapters, a new driver and a new ad state. The map of
// mock modules belongs to this file and survives, but loadAdapters overwrites both of its entries.
beforeEach(() => {
  jest.resetModules();
  adapters = loadAdapters();
});

const unityLoad = { onComplete: jest.fn(), onFailed: jest.fn() };
const unityShow = {
  onStart: jest.fn(),
  onClick: jest.fn(),
  onSkipped: jest.fn(),
  onComplete: jest.fn(),
  onFailed: jest.fn(),
};
/**
 * Being async, it turns the throw into a rejected promise, the way a native call reports a
 * failure, rather than throwing into the adapter synchronously.
 */
async function refused(): Promise<never> {
  throw new Error('No activity to show the ad over');
}

describe('a request the native module refuses', () => {
  // The requests are wrapped in functions because the table is built while the tests are being
  // declared, when `adapters` is still unassigned; beforeEach fills it before each one runs.
  it.each([
    ['Unity Ads load', 'onLoad', () => adapters.unity.load('Interstitial_Android', unityLoad)],
    [
      'Unity Ads show',
      'onShow',
      () => adapters.unity.showVideoAd('Interstitial_Android', null, unityShow),
    ],
  ] as const)('%s: rejects and leaves no listener behind', async (_name, event, request) => {
    const { unityModule } = adapters;
    // Both methods refuse in both rows, so one test body serves load and show alike.
    for (const method of ['load', 'show']) unityModule.calls[method]!.mockImplementation(refused);
    await expect(request()).rejects.toThrow('No activity');
    // A refused request gets no events, so a listener that outlived the rejection would never be
    // removed by a last event.
    expect(unityModule.count(event)).toBe(0);
  });

  // A load can be turned down in two ways, by rejecting or by answering false. The third value
  // tells the test which way the promise settles; the listener must be gone after both.
  const answers: [string, () => Promise<boolean>, 'rejects' | 'resolves'][] = [
    ['rejects', refused, 'rejects'],
    ['answers false', async () => false, 'resolves'],
  ];
  it.each(answers)(
    'Audience Network interstitial load that %s leaves no listener behind',
    async (_name, answer, outcome) => {
      const { audience, audienceModule } = adapters;
      audienceModule.calls.loadInterstitial!.mockImplementation(answer);
      const settled = audience.loadInterstitial('placement', jest.fn());
      await (outcome === 'rejects' ? expect(settled).rejects.toThrow() : settled);
      expect(audienceModule.count('onInterstitialResult')).toBe(0);
    },
  );

  it('a taken Unity Ads show keeps listening until its last event', async () => {
    const { unity, unityModule } = adapters;
    await unity.showVideoAd('Interstitial_Android', null, unityShow);
    // The adapter passes its request id as the first argument of show. The event below has to
    // carry that same id, or it would be ignored and the count would stay at 1.
    const [requestId] = unityModule.calls.show!.mock.calls[0] as [string];
    expect(unityModule.count('onShow')).toBe(1);
    unityModule.emit('onShow', { requestId, event: 'complete' });
    expect(unityModule.count('onShow')).toBe(0);
  });
});

describe('an Audience Network interstitial, as the module reports it to the driver', () => {
  /** Starts the driver on the module, then answers its load as loaded. */
  async function loadedInterstitial() {
    const { audienceDriver, audienceModule, freshLaunch, settle } = adapters;
    freshLaunch('1');
    audienceDriver.start();
    await settle();
    // The ids come from the load the driver itself made, so the results sent below are routed to
    // its own listener.
    const [requestId, placementId] = audienceModule.calls.loadInterstitial!.mock.calls[0] as [
      string,
      string,
    ];
    const send = (result: string, values: Payload) =>
      audienceModule.emit('onInterstitialResult', {
        requestId,
        result,
        values: { placement_id: placementId, ...values },
      });
    send('loaded', { invalidated: false });
    return send;
  }

  // The columns after the title are the invalidated flag, the total number of loads and whether an
  // ad still counts as loaded. With true, the first load plus one reload makes 2, and the flag is
  // false because nothing has answered the reload; with false, the count stays at 1 and the ad
  // remains loaded.
  it.each([
    ['a spent one loads the next', true, 2, false],
    ['one still usable loads nothing', false, 1, true],
  ])('dismissed: %s', async (_name, invalidated, loads, stillLoaded) => {
    const { audienceModule, adState, settle } = adapters;
    const send = await loadedInterstitial();
    // Checked before the dismissal, so that a false afterwards is a real change and not a load
    // that never registered.
    expect(adState.isFbInterstitialLoaded).toBe(true);
    send('displayed', {});
    send('dismissed', { invalidated });
    await settle();
    expect(audienceModule.calls.loadInterstitial).toHaveBeenCalledTimes(loads);
    expect(adState.isFbInterstitialLoaded).toBe(stillLoaded);
  });
});
