// Tests: a link opener that records what it opened; whether links can be opened is the test's choice.
import { isWebLink, type LinkOpener } from './types';

export class FakeLinkOpener implements LinkOpener {
  /** False stands for a device with nothing able to open web links. */
  canOpenWebLinks = true;
  opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenWebLinks && isWebLink(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  reset(): void {
    this.canOpenWebLinks = true;
    this.opened = [];
  }
}

export const fakeLinks = new FakeLinkOpener();

export const linkOpener: LinkOpener = fakeLinks;
