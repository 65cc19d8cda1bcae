// Web: the test network's full-screen ads (interstitial and app-open) for the AdMob adapter.
import { adError } from '../admob/ad_error';
import type { FullScreenAd, FullScreenCallbacks, LoadCallbacks } from '../admob/types';
import { showAdDialog } from './ad_dialog';
import { planFor, type TestAdFormat } from './plan';

/**
 * Serves full-screen ads on timers, so callbacks come after the call that asked for them has
 * returned. A load hands over a new ad or a no-fill error, and the ad's `show` then opens the
 * dialog and passes its events on. Load and show each read the plan afresh, so a test can let an
 * ad load and then make its show fail. Both formats number their ads from this one counter.
 */
let adsMade = 0;

class TestFullScreenAd implements FullScreenAd {
  released = false;
  showRequested = false;
  private readonly serial = ++adsMade;

  constructor(
    private readonly format: TestAdFormat,
    private readonly unitId: string,
  ) {}

  show(callbacks: FullScreenCallbacks): void {
    this.showRequested = true;
    // Read at the call, not in the timer: a plan changed right after `show` affects the next one.
    const plan = planFor(this.format);
    setTimeout(() => {
      // Checked inside the timer, so a release straight after `show` still stops the ad. When both
      // reasons hold, the release is the one reported.
      if (this.released || plan.show === 'failed') {
        const why = this.released ? 'The ad was released.' : 'The test asked this show to fail.';
        callbacks.onFailedToShow(this, adError('1', why));
        return;
      }
      showAdDialog(
        `${this.format === 'appOpen' ? 'App-open' : 'Interstitial'} test ad ${this.serial}`,
        {
          onShown: () => callbacks.onShown(this),
          onClicked: () => undefined,
          onClosed: () => callbacks.onDismissed(this),
        },
      );
    }, 0);
  }

  release(): void {
    // Only a show that has not opened yet is stopped; a dialog already on screen stays until the
    // user closes it.
    this.released = true;
  }

  toString(): string {
    return `TestAd(${this.format} ${this.serial}, ${this.unitId})`;
  }
}

/** Loads a full-screen test ad as the browser test planned: loaded, or no fill. */
export function loadTestFullScreenAd(
  format: TestAdFormat,
  unitId: string,
  callbacks: LoadCallbacks,
): void {
  // Fixed when the load is asked for, so a change during the delay does not alter this load.
  const plan = planFor(format);
  setTimeout(() => {
    if (plan.load === 'loaded') callbacks.onLoaded(new TestFullScreenAd(format, unitId));
    else callbacks.onFailedToLoad(adError('3', 'No fill.'));
  }, plan.delayMs);
}
