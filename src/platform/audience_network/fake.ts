// Tests: requests are recorded; the test reports results through the listeners kept with them.
import { trackedView } from '../test_ads/tracked_view';
import type {
  AudienceBannerProps,
  AudienceInitOptions,
  AudienceListener,
  AudienceNetworkService,
} from './types';

/**
 * Each request is appended to its list in call order and answers true. Nothing here calls a
 * listener, so a test takes one from loads or banners and calls it with the result it wants.
 */
export class FakeAudienceNetwork implements AudienceNetworkService {
  inits: AudienceInitOptions[] = [];
  loads: { placementId: string; listener: AudienceListener }[] = [];
  shows: number[] = [];
  readonly banners = new Set<AudienceBannerProps>();

  async initialize(options: AudienceInitOptions): Promise<boolean> {
    this.inits.push(options);
    return true;
  }

  async loadInterstitial(placementId: string, listener: AudienceListener): Promise<boolean> {
    this.loads.push({ placementId, listener });
    return true;
  }

  async showInterstitial(delayMs: number): Promise<boolean> {
    this.shows.push(delayMs);
    return true;
  }

  readonly Banner = trackedView<AudienceBannerProps>('audience-banner', (props) => {
    // The Set compares objects by identity, so the cleanup must delete the very props object added
    // here.
    this.banners.add(props);
    return () => void this.banners.delete(props);
  });

  /**
   * The arrays are replaced but the readonly set is emptied in place: an array taken earlier keeps
   * its entries.
   */
  reset(): void {
    this.inits = [];
    this.loads = [];
    this.shows = [];
    this.banners.clear();
  }
}

export const audienceNetwork = new FakeAudienceNetwork();
