// Web: the one audio element the stream plays through, and its output level, shared with the volume service.

type Listener = (percent: number) => void;

let element: HTMLAudioElement | null = null;
let level = 100;
const listeners = new Set<Listener>();

function tell(): void {
  for (const listener of [...listeners]) listener(level);
}

function toPercent(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value)));
}

/**
 * The stream library calls play() on the element without handling its refusal ("interrupted by a new
 * load request", "by a call to pause()"), which would surface as an uncaught error in the page. This
 * element's play() marks its promise as handled and still hands it back, so callers that wait see the
 * outcome as before. The prototype's play is looked up at each call, so later wrappers of it still run.
 */
export function handlePlayRefusals(target: HTMLMediaElement): void {
  target.play = function play(this: HTMLMediaElement) {
    const started = HTMLMediaElement.prototype.play.call(this);
    started.catch(() => undefined);
    return started;
  };
}

/** The player's audio element, created at first use with the current output level. */
export function audioElement(): HTMLAudioElement {
  if (element) return element;
  const created = new Audio();
  handlePlayRefusals(created);
  created.preload = 'none';
  created.volume = level / 100;
  // A change made outside the app (browser controls, devtools) is a volume change like any other.
  created.addEventListener('volumechange', () => {
    const percent = toPercent(created.volume * 100);
    if (percent === level) return;
    level = percent;
    tell();
  });
  element = created;
  return created;
}

/** The output level in whole percent, 0 to 100. */
export const outputLevel = {
  get(): number {
    return level;
  },
  /** Sets the level; every listener hears about a change, none about a repeat of the same value. */
  set(percent: number): void {
    const next = toPercent(percent);
    if (next === level) return;
    level = next;
    if (element) element.volume = next / 100;
    tell();
  },
  onChange(listener: Listener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice.
    const wrapped: Listener = (percent) => listener(percent);
    listeners.add(wrapped);
    return () => listeners.delete(wrapped);
  },
};
