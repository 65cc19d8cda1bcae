// Tests: loads wait until the test finishes them; shows wait until the test dismisses or fails them.
import { trackedView } from '../test_ads/tracked_view';
import { adError } from './ad_error';
import type {
  AdConsent,
  AdError,
  AdRequestOptions,
  AdmobBannerProps,
  AdmobService,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './types';

type Kind = 'interstitial' | 'appOpen';

export class FakeFullScreenAd implements FullScreenAd {
  released = false;
  showRequested = false;
  private callbacks: FullScreenCallbacks | null = null;

  constructor(
    private readonly owner: FakeAdmob,
    readonly kind: Kind,
    readonly serial: number,
  ) {}

  show(callbacks: FullScreenCallbacks): void {
    if (this.released) throw new Error(`${this} was shown after its release`);
    this.showRequested = true;
    this.callbacks = callbacks;
    this.owner.showing = this;
    // The network puts the ad on screen a moment after the request.
    queueMicrotask(() => callbacks.onShown(this));
  }

  /** The user closes the ad. */
  dismiss(): void {
    this.owner.showing = null;
    this.callbacks?.onDismissed(this);
  }

  /** The network cannot show the ad. */
  failShow(error: AdError = adError('0', 'test show failure')): void {
    this.owner.showing = null;
    this.callbacks?.onFailedToShow(this, error);
  }

  release(): void {
    this.released = true;
  }

  toString(): string {
    return `FakeAd(${this.kind} #${this.serial})`;
  }
}

type PendingLoad = {
  kind: Kind;
  unitId: string;
  options: AdRequestOptions;
  callbacks: LoadCallbacks;
};

/** A banner view on screen, which the test loads or fails. */
export type FakeBanner = { serial: number; unitId: string; props: AdmobBannerProps };

export class FakeAdmob implements AdmobService {
  initializations = 0;
  /** Consent requests; each waits until the test answers or fails it (`answerConsent`, `failConsent`). */
  consentRequests: { resolve(answer: AdConsent): void; reject(error: Error): void }[] = [];
  pending: PendingLoad[] = [];
  showing: FakeFullScreenAd | null = null;
  /** Banner views now on screen, and how many were ever placed. */
  readonly banners = new Set<FakeBanner>();
  bannersPlaced = 0;
  /** Every distinct banner handed to a view: a banner made anew at a rebuild counts again. */
  bannerRequests = new Set<AdmobBannerProps>();
  private serial = 0;

  gatherConsent(): Promise<AdConsent> {
    return new Promise((resolve, reject) => this.consentRequests.push({ resolve, reject }));
  }

  /** Answers the oldest consent request. */
  answerConsent(answer: AdConsent = { canRequestAds: true, personalised: true }): void {
    const request = this.consentRequests.shift();
    if (request === undefined) throw new Error('no consent request pending');
    request.resolve(answer);
  }

  failConsent(error = new Error('consent form unavailable')): void {
    const request = this.consentRequests.shift();
    if (request === undefined) throw new Error('no consent request pending');
    request.reject(error);
  }

  async initialize(): Promise<unknown> {
    this.initializations += 1;
    return [];
  }

  loadInterstitial(unitId: string, options: AdRequestOptions, callbacks: LoadCallbacks): void {
    this.pending.push({ kind: 'interstitial', unitId, options, callbacks });
  }

  loadAppOpen(unitId: string, options: AdRequestOptions, callbacks: LoadCallbacks): void {
    this.pending.push({ kind: 'appOpen', unitId, options, callbacks });
  }

  /** Loads started and not finished, of one kind. */
  pendingOf(kind: Kind): PendingLoad[] {
    return this.pending.filter((load) => load.kind === kind);
  }

  /** Finishes the oldest pending load of this kind: with an ad, or with a failure (null returned). */
  finishLoad(kind: Kind, outcome: 'loaded' | 'failed' = 'loaded'): FakeFullScreenAd | null {
    const load = this.pendingOf(kind)[0];
    if (load === undefined) throw new Error(`no ${kind} load pending`);
    this.pending.splice(this.pending.indexOf(load), 1);
    if (outcome === 'failed') {
      load.callbacks.onFailedToLoad(adError('3', 'No fill.'));
      return null;
    }
    const ad = new FakeFullScreenAd(this, kind, ++this.serial);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  readonly Banner = trackedView<AdmobBannerProps>(
    'admob-banner',
    (props) => {
      const banner: FakeBanner = { serial: ++this.bannersPlaced, unitId: props.unitId, props };
      this.banners.add(banner);
      return () => void this.banners.delete(banner);
    },
    (props) => this.bannerRequests.add(props),
  );

  /** The only banner on screen; fails when there is none or more than one. */
  theBanner(): FakeBanner {
    const [banner, ...others] = [...this.banners];
    if (banner === undefined || others.length > 0)
      throw new Error(`${this.banners.size} banners on screen`);
    return banner;
  }

  reset(): void {
    this.initializations = 0;
    this.consentRequests = [];
    this.pending = [];
    this.showing = null;
    this.banners.clear();
    this.bannersPlaced = 0;
    this.bannerRequests = new Set();
    this.serial = 0;
  }
}

export const admob = new FakeAdmob();
