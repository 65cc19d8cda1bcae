/** The platform's back action (Android's back button, the browser's back). */
export interface BackAction {
  /** Until released, the back action runs `handler` (once per press) instead of its usual effect. */
  hold(handler: () => void): () => void;
}
