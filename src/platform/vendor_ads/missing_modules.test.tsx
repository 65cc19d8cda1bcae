// The Android entry points of the local native modules, loaded in a build where none of them exists.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import type { AppTask } from '../app_task/types';
import type { AudienceNetworkService } from '../audience_network/types';
import type { UnityAdsService } from '../unity_ads/types';

// The optional lookup answers null while the two required lookups throw, so an entry point that
// asked for a required module or view while loading would fail the load itself instead of
// reporting the module as missing.
jest.mock('expo', () => ({
  requireOptionalNativeModule: jest.fn(() => null),
  requireNativeModule: jest.fn((name: string) => {
    throw new Error(`Cannot find native module '${name}'`);
  }),
  requireNativeView: jest.fn((name: string) => {
    throw new Error(`Cannot find native view of '${name}'`);
  }),
}));

/**
 * Loads the three entry points in a module registry of their own, so that their top-level code
 * runs again on each call and writes its lines again. The console spy has to be in place first,
 * because those lines are written while the modules load.
 */
function loadEntryPoints() {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // The definite assignment holds because isolateModules runs its callback synchronously, before
  // the return below reads the variable.
  let loaded!: { unity: UnityAdsService; audience: AudienceNetworkService; task: AppTask };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
    loaded = {
      unity: (require('../unity_ads/index.native') as { unityAds: UnityAdsService }).unityAds,
      audience: (
        require('../audience_network/index.native') as {
          audienceNetwork: AudienceNetworkService;
        }
      ).audienceNetwork,
      task: (require('../app_task/index.native') as { appTask: AppTask }).appTask,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...loaded, lines };
}

// Puts the real console.log back, so the spy of one test does not stay in force for the next.
afterEach(() => jest.restoreAllMocks());

describe('native entry points without their modules', () => {
  it('load, each writing one line', () => {
    const { lines } = loadEntryPoints();
    // The comparison is exact and ordered: the lines must follow the order of the requires in
    // loadEntryPoints, and one extra or repeated line fails the test.
    expect(lines).toEqual([
      'Unity Ads is unavailable: the native module VelmoraUnityAds is not in this build.',
      'The Audience Network is unavailable: the native module VelmoraAudienceNetwork is not in this build.',
      'Moving the app to the back is unavailable: VelmoraAppTask is not in this build.',
    ]);
  });

  it('answer every Unity Ads request as failed, and draw no banner', async () => {
    const { unity } = loadEntryPoints();
    const init = { onComplete: jest.fn(), onFailed: jest.fn() };
    // The promise resolves even though initialization failed; the failure travels only through
    // onFailed, so a caller that merely awaits the call would not notice it.
    await expect(
      unity.initialize({ gameId: '', testMode: false, testLabMode: 'disableAds' }, init),
    ).resolves.toBeUndefined();
    expect(init.onComplete).not.toHaveBeenCalled();
    expect(init.onFailed).toHaveBeenCalledWith('NOT_AVAILABLE', expect.any(String));

    const load = { onComplete: jest.fn(), onFailed: jest.fn() };
    await unity.load('Interstitial_Android', load);
    expect(load.onFailed).toHaveBeenCalledWith(
      'Interstitial_Android',
      'NOT_AVAILABLE',
      expect.any(String),
    );

    const show = {
      onStart: jest.fn(),
      onClick: jest.fn(),
      onSkipped: jest.fn(),
      onComplete: jest.fn(),
      onFailed: jest.fn(),
    };
    await unity.showVideoAd('Interstitial_Android', null, show);
    // Exactly one failure and no start: a caller that moves on at onFailed would otherwise do so
    // twice.
    expect(show.onFailed).toHaveBeenCalledTimes(1);
    expect(show.onStart).not.toHaveBeenCalled();

    const banner = render(
      createElement(unity.Banner, {
        placementId: 'Banner_Android',
        width: 320,
        height: 50,
        onLoad: jest.fn(),
        onClick: jest.fn(),
        onFailed: jest.fn(),
      }),
    );
    // The rendered tree is null when a component draws nothing, so this proves that the banner
    // leaves not even an empty view behind.
    expect(banner.toJSON()).toBeNull();
  });

  it('answer every Audience Network request with false, and draw no banner', async () => {
    const { audience } = loadEntryPoints();
    const listener = jest.fn();
    // These requests report failure by resolving to false, unlike the Unity Ads ones, which
    // resolve to undefined and call onFailed.
    await expect(
      audience.initialize({ testingId: null, iOSAdvertiserTrackingEnabled: true }),
    ).resolves.toBe(false);
    await expect(audience.loadInterstitial('placement', listener)).resolves.toBe(false);
    await expect(audience.showInterstitial(0)).resolves.toBe(false);
    // The false answer is the whole report; the listener must not hear of the same failure a
    // second time.
    expect(listener).not.toHaveBeenCalled();
    const banner = render(
      createElement(audience.Banner, {
        placementId: 'placement',
        width: 320,
        height: 50,
        listener,
      }),
    );
    expect(banner.toJSON()).toBeNull();
  });

  it('keep back working and let moving to the back do nothing', async () => {
    const { task } = loadEntryPoints();
    // A missing module must not make the call reject, so a caller can await it without a guard.
    await expect(task.moveToBack()).resolves.toBeUndefined();
  });
});
