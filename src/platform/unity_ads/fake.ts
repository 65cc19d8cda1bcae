// Tests: requests are recorded and answered by the test through the callbacks kept with them.
import { trackedView } from '../test_ads/tracked_view';
import type {
  UnityAdsService,
  UnityBannerProps,
  UnityInitCallbacks,
  UnityInitOptions,
  UnityLoadCallbacks,
  UnityShowCallbacks,
} from './types';

export class FakeUnityAds implements UnityAdsService {
  inits: { options: UnityInitOptions; callbacks: UnityInitCallbacks }[] = [];
  loads: { placementId: string; callbacks: UnityLoadCallbacks }[] = [];
  shows: { placementId: string; serverId: string | null; callbacks: UnityShowCallbacks }[] = [];
  readonly banners = new Set<UnityBannerProps>();
  /** The next initialisation request itself throws, as a broken SDK bridge would. */
  initThrows: Error | null = null;
  /** Holds the answer to the initialisation request until the test calls `answerInit`. */
  private initAnswer: (() => void) | null = null;
  holdInit = false;

  async initialize(options: UnityInitOptions, callbacks: UnityInitCallbacks): Promise<void> {
    this.inits.push({ options, callbacks });
    if (this.initThrows !== null) throw this.initThrows;
    if (this.holdInit) await new Promise<void>((resolve) => (this.initAnswer = resolve));
  }

  answerInit(): void {
    this.initAnswer?.();
  }

  async load(placementId: string, callbacks: UnityLoadCallbacks): Promise<void> {
    this.loads.push({ placementId, callbacks });
  }

  async showVideoAd(
    placementId: string,
    serverId: string | null,
    callbacks: UnityShowCallbacks,
  ): Promise<void> {
    this.shows.push({ placementId, serverId, callbacks });
  }

  readonly Banner = trackedView<UnityBannerProps>('unity-banner', (props) => {
    this.banners.add(props);
    return () => void this.banners.delete(props);
  });

  reset(): void {
    this.inits = [];
    this.loads = [];
    this.shows = [];
    this.banners.clear();
    this.initThrows = null;
    this.holdInit = false;
    this.initAnswer = null;
  }
}

export const unityAds = new FakeUnityAds();
