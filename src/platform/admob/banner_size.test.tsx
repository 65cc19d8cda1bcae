// The AdMob banner as Android requests it, against the timer screen's slot that holds it.
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement } from 'react';

import { BANNER_SLOT_HEIGHT } from '../../screen/timer/banner_slot';
import type { AdmobService } from './types';

const mockBannerProps: Record<string, unknown>[] = [];
jest.mock('react-native-google-mobile-ads', () => ({
  ...jest.requireActual<object>(
    '../../../node_modules/react-native-google-mobile-ads/lib/module/BannerAdSize',
  ),
  BannerAd: (props: Record<string, unknown>) => {
    mockBannerProps.push(props);
    return null;
  },
  AdEventType: {},
  AdsConsent: {},
  AdsConsentStatus: {},
  AppOpenAd: {},
  InterstitialAd: {},
  MobileAds: () => ({}),
}));

/** The size of each fixed banner, in dp, as the installed library documents it beside its name. */
function documentedSizes(): Map<string, { width: number; height: number }> {
  const source = readFileSync(
    join(__dirname, '../../../node_modules/react-native-google-mobile-ads/src/BannerAdSize.ts'),
    'utf8',
  );
  const sizes = new Map<string, { width: number; height: number }>();
  for (const m of source.matchAll(
    /\((\d+)x(\d+) density-independent pixels\)[^*]*\*\/\s*(\w+) = '/g,
  )) {
    sizes.set(m[3]!, { width: Number(m[1]), height: Number(m[2]) });
  }
  return sizes;
}

it("requests a banner of the slot's height, which fits across a phone", () => {
  const sizes = documentedSizes();
  expect(sizes.get('BANNER')).toEqual({ width: 320, height: 50 });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Android adapter, over the mock
  const { admob } = require('./index.native') as { admob: AdmobService };
  render(
    createElement(admob.Banner, {
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      nonPersonalised: false,
      onLoaded: jest.fn(),
      onFailedToLoad: jest.fn(),
      onOpened: jest.fn(),
      onClosed: jest.fn(),
    }),
  );
  const size = String(mockBannerProps.at(-1)?.size);
  // An adaptive size has no fixed height: AdMob may make it taller than the slot.
  expect({ size, height: sizes.get(size)?.height }).toEqual({ size, height: BANNER_SLOT_HEIGHT });
  expect(sizes.get(size)!.width).toBeLessThanOrEqual(320);
});
