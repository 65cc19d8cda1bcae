// Web: reads the now-playing text from the stream server's status page while in-band titles are out of reach.
import { readAtMost } from '../http/fetch_client';
import { titleFromStatus } from './stream_title';

/** A status answer: fetch's Response, or for tests anything with its status and text. */
export type StatusAnswer = Pick<Response, 'ok' | 'text'> &
  Partial<Pick<Response, 'headers' | 'body'>>;

export type FetchText = (url: string) => Promise<StatusAnswer>;

/** A status page larger than this is not read: one listing dozens of mounts is a few KB. */
export const STATUS_PAGE_MAX_BYTES = 256 * 1024;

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
      const url = statusUrlFor(this.options.streamUrl);
      const response = await this.options.fetch(url);
      if (!response.ok) return null;
      return titleFromStatus(JSON.parse(await readCapped(response, url)), this.options.streamUrl);
    } catch {
      // No status page, no CORS on it, broken JSON or a page too large: no title this time, try later.
      return null;
    }
  }
}

/** The status page's text, refused past the cap: by its declared length or as it streams in. */
async function readCapped(response: StatusAnswer, url: string): Promise<string> {
  if (response.headers !== undefined && response.body !== undefined) {
    const bytes = await readAtMost(
      response as Response,
      STATUS_PAGE_MAX_BYTES,
      () => undefined,
      url,
    );
    return new TextDecoder().decode(bytes);
  }
  const text = await response.text();
  if (text.length > STATUS_PAGE_MAX_BYTES)
    throw new Error(`The status page at ${url} is too large`);
  return text;
}
