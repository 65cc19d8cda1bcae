// Web: reads the now-playing text from the stream server's status page while in-band titles are out of reach.
import { titleFromStatus } from './stream_title';

export type FetchText = (url: string) => Promise<{ ok: boolean; text(): Promise<string> }>;

export type StatusPollerOptions = {
  streamUrl: string;
  fetch: FetchText;
  /** Told the text once at the start and after every change. */
  onTitle: (title: string) => void;
  intervalMs?: number;
};

/** Where an Icecast server reports its mounts: /status-json.xsl on the stream's origin. */
export function statusUrlFor(streamUrl: string): string {
  return new URL('/status-json.xsl', streamUrl).href;
}

export class StatusPoller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: string | null = null;
  private running = false;

  constructor(private readonly options: StatusPollerOptions) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = null;
    void this.poll();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async poll(): Promise<void> {
    const title = await this.read();
    if (!this.running) return;
    if (title !== null && title !== this.last) {
      this.last = title;
      this.options.onTitle(title);
    }
    // The next poll is timed from the end of this one, so slow answers never pile up.
    this.timer = setTimeout(() => void this.poll(), this.options.intervalMs ?? 2000);
  }

  private async read(): Promise<string | null> {
    try {
      const response = await this.options.fetch(statusUrlFor(this.options.streamUrl));
      if (!response.ok) return null;
      return titleFromStatus(JSON.parse(await response.text()), this.options.streamUrl);
    } catch {
      // No status page, no CORS on it, or broken JSON: no title this time, try again later.
      return null;
    }
  }
}
