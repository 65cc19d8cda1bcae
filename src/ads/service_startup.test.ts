/*
 * Checks the launch sequence of `startServices` against fake SDKs: which requests go out, in what
 * order, and which answers hold it up. `recordRequests` wraps the fakes' methods to write a common
 * `order` list, and the other tests read what the fakes recorded themselves. Each test begins with
 * `freshLaunch`, which resets the fakes, the stored preferences and the ad settings. The push app
 * id lies outside those settings, so it is set again before each test.
 */
import { config } from '../config';
import { admob } from '../platform/admob/fake';
import { audienceNetwork } from '../platform/audience_network/fake';
import { push } from '../platform/push/fake';
import { unityAds } from '../platform/unity_ads/fake';
import { startServices } from './service_startup';
import { consoleLines, freshLaunch, settle } from './testing';

/**
 * Has to be a lower-case UUID: anything else makes start-up skip push and write a line, which
 * would break the tests that expect an empty log.
 */
const APP_ID = '0f8e6c1a-3b2d-4c5e-9f70-a1b2c3d4e5f6';

let log: ReturnType<typeof consoleLines>;
let order: string[];

/** Notes each start-up request in `order`; AdMob and the Audience Network never answer. */
function recordRequests() {
  order = [];
  const note = <T extends object>(
    name: string,
    target: T,
    method: keyof T,
    answer?: () => unknown,
  ) => {
    // Taken and bound before the spy replaces the method; looked up later, it would be the spy
    // itself, calling itself without end.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      order.push(name);
      // With an `answer` the fake's own method does not run, so the fake records nothing; that is
      // why the Audience Network's options are read from the spy's calls below.
      return answer === undefined ? original(...args) : answer();
    }) as never);
  };
  const never = () => new Promise(() => undefined);
  note('push log level', push, 'setLogLevel');
  note('push alert level', push, 'setAlertLevel');
  note('push app id', push, 'initialize');
  note('push permission', push, 'requestPermission');
  note('admob', admob, 'initialize', never);
  note('unity', unityAds, 'initialize');
  note('audience', audienceNetwork, 'initialize', never);
}

beforeEach(() => {
  log = consoleLines();
  config.oneSignalAppId = APP_ID;
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('service start-up', () => {
  it('issues every request in order and waits only for the game id and the Unity Ads answer', async () => {
    // The game id is stored as a JSON string; the quotes are gone by the time it reaches Unity
    // Ads.
    freshLaunch('0', { '5090247': '"5090247-game"' });
    recordRequests();
    // Keeps Unity's answer back, so the test can look at the moment when start-up is waiting for
    // it.
    unityAds.holdInit = true;
    let done = false;
    const started = startServices().then(() => (done = true));
    await settle();
    // AdMob comes before Unity because consent is already given and its continuation runs while
    // the game id is still being read. The Audience Network is missing since its request follows
    // the awaited Unity answer.
    expect(order).toEqual([
      'push log level',
      'push alert level',
      'push app id',
      'push permission',
      'admob',
      'unity',
    ]);
    expect(done).toBe(false);
    // The permission prompt and the AdMob start never answer; the Unity answer is enough.
    unityAds.answerInit();
    await started;
    expect(order.at(-1)).toBe('audience');
    expect(push.calls).toEqual([
      'logLevel 6',
      'alertLevel 0',
      `initialize ${APP_ID}`,
      'requestPermission fallback=false',
    ]);
    expect(unityAds.inits[0]!.options).toEqual({
      gameId: '5090247-game',
      testMode: false,
      testLabMode: 'disableAds',
    });
    // Asked once, and start-up ended without its answer (the recorder never gives one).
    expect(jest.mocked(audienceNetwork.initialize).mock.calls).toEqual([
      [{ testingId: null, iOSAdvertiserTrackingEnabled: true }],
    ]);
  });

  it('a fresh install passes the empty game id; a denied permission changes nothing', async () => {
    freshLaunch();
    const started = startServices();
    // Works without a pause because `startServices` runs up to its first `await` at once, and the
    // permission request comes before that.
    push.answerPermission(false);
    await started;
    expect(unityAds.inits.map((init) => init.options.gameId)).toEqual(['']);
    expect(audienceNetwork.inits).toEqual([
      { testingId: null, iOSAdvertiserTrackingEnabled: true },
    ]);
    // The empty game id and the refused permission are both ordinary cases, so neither writes a
    // line.
    expect(log.lines).toEqual([]);
  });

  it('a Unity Ads request that throws is written down and start-up goes on', async () => {
    freshLaunch();
    // A throw differs from Unity's `onFailed`, which start-up ignores silently: it lands in the
    // `catch`, is logged, and the Audience Network is still started.
    unityAds.initThrows = new Error('bridge gone');
    await expect(startServices()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Unity Ads start-up failed: Error: bridge gone']);
    expect(audienceNetwork.inits).toHaveLength(1);
  });

  it.each([
    ['unset', '', 'Push start-up skipped: VELMORA_ONESIGNAL_APP_ID is not set.'],
    [
      'not a UUID',
      'my-app',
      'Push start-up skipped: VELMORA_ONESIGNAL_APP_ID is not a OneSignal app id (a lower-case UUID).',
    ],
  ])('an app id %s skips push with one line', async (_name, appId, line) => {
    freshLaunch();
    // Set after `beforeEach` has put the valid id in place, and before `startServices` reads it.
    config.oneSignalAppId = appId;
    await startServices();
    expect(push.calls).toEqual([]);
    // Comparing the whole log shows that the reason is written once and that nothing else
    // complains; the Unity request below shows that only push was skipped.
    expect(log.lines).toEqual([line]);
    expect(unityAds.inits).toHaveLength(1);
  });
});
