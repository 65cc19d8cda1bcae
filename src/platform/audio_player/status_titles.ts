// Web: the now-playing titles read from the server's status page while in-band ones are out of reach,
// each held back by the buffered audio so that it changes when the listener hears it.
import { StatusPoller, type FetchText } from './status_poller';

// A status-page title is heard this much later at most; beyond it the buffer figure is not believable.
const MAX_TITLE_DELAY_MS = 10_000;

export type StatusTitlesDeps = {
  fetch: FetchText;
  intervalMs?: number;
  /** How much buffered audio lies ahead of what is heard, in ms. */
  bufferedAheadMs: () => number;
  onTitle: (title: string) => void;
};

export class StatusTitles {
  private poller: StatusPoller | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: StatusTitlesDeps) {}

  get running(): boolean {
    return this.poller !== null;
  }

  /** Polls the status page of `streamUrl`'s server, replacing any earlier polling. */
  start(streamUrl: string): void {
    this.stop();
    let first = true;
    this.poller = new StatusPoller({
      streamUrl,
      fetch: this.deps.fetch,
      intervalMs: this.deps.intervalMs,
      onTitle: (title) => {
        // The first answer names what plays now; later changes reach the ear after the buffer ahead.
        const delay = first ? 0 : Math.min(this.deps.bufferedAheadMs(), MAX_TITLE_DELAY_MS);
        first = false;
        if (delay <= 0) return this.deps.onTitle(title);
        const timer = setTimeout(() => {
          this.pending.delete(timer);
          this.deps.onTitle(title);
        }, delay);
        this.pending.add(timer);
      },
    });
    this.poller.start();
  }

  /** Stops polling; a title still waiting to be heard is dropped with it. */
  stop(): void {
    this.poller?.stop();
    this.poller = null;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
