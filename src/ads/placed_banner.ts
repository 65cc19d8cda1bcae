import type { ReactElement } from 'react';

/** A banner handed to a slot: its view, built once, and its release, after which the slot shows nothing. */
export class PlacedBanner {
  private released = false;
  private element: ReactElement | null = null;
  private readonly listeners = new Set<() => void>();

  /** `build` gives no view when the network may not be asked for an ad. */
  constructor(private readonly build: (banner: PlacedBanner) => ReactElement | null) {}

  get isReleased(): boolean {
    return this.released;
  }

  /** The banner's view; the same element at every build, so its ad view stays the same. */
  view(): ReactElement | null {
    if (this.released) return null;
    this.element ??= this.build(this);
    return this.element;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element = null;
    for (const listener of [...this.listeners]) listener();
  }

  onRelease(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
