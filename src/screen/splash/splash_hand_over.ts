import { createContext, useContext } from 'react';

/**
 * How the splash, which the first script draws on its own, hands over to the stack of the later
 * screens: the stack lies over it with an empty first page, replaces that page by the home screen once
 * the splash has `ended`, and says the splash is `gone` when the home screen's transition has finished.
 */
export type SplashHandOver = {
  /** True once the splash's two seconds are over. */
  readonly ended: boolean;
  end(): void;
  gone(): void;
  /**
   * Runs `then` as the splash ends, in the same turn (so that what it changes is drawn with the end), or
   * at once if it has ended; returns the undo.
   */
  whenEnded(then: () => void): () => void;
};

const nothing = () => undefined;

export const SplashHandOverContext = createContext<SplashHandOver>({
  ended: false,
  end: nothing,
  gone: nothing,
  whenEnded: () => nothing,
});

export const useSplashHandOver = () => useContext(SplashHandOverContext);
