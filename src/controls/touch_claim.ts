import { createContext } from 'react';

/**
 * Touches a control claims for itself: a slider claims the touch that comes down on it, so that a drag
 * gesture around it (the screen's menu drag) gives way. The gesture lets go when its touch ends.
 */
export class TouchClaim {
  private held = false;

  claim(): void {
    this.held = true;
  }

  get claimed(): boolean {
    return this.held;
  }

  release(): void {
    this.held = false;
  }
}

export const TouchClaimContext = createContext<TouchClaim | null>(null);
