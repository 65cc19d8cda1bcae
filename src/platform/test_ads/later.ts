// The test ad network loads its drawing parts at the first ad asked for: the first screen needs none of
// them, and a real web deployment (which asks for no test ads) never loads them at all.
import { createElement, lazy, Suspense } from 'react';

import { adError } from '../admob/ad_error';
import type { LoadCallbacks } from '../admob/types';
import type { AdDialogEvents } from './ad_dialog';
import type { TestAdFormat } from './plan';
import type { TestBannerProps } from './test_banner';

const network = () => import('./network');

const LazyBanner = lazy(() => network().then((parts) => ({ default: parts.TestBanner })));

/** A test banner, drawn once its script is there. */
export function TestBannerLater(props: TestBannerProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyBanner, props));
}

/** Shows a full-screen test ad; without its script (no connection, nothing kept) it closes at once. */
export function showAdDialogLater(title: string, events: AdDialogEvents): void {
  network().then(
    (parts) => parts.showAdDialog(title, events),
    () => events.onClosed(),
  );
}

/** Loads a full-screen test ad; without its script the load fails as an ad without fill does. */
export function loadTestFullScreenAdLater(
  format: TestAdFormat,
  unitId: string,
  callbacks: LoadCallbacks,
): void {
  network().then(
    (parts) => parts.loadTestFullScreenAd(format, unitId, callbacks),
    () => callbacks.onFailedToLoad(adError('0', 'The test ad network could not be loaded.')),
  );
}
