// The stream library builds one AudioContext of its own, at the page's first key or pointer press, for its
// Web Audio playback, which this app never uses (the stream plays through MediaSource on the audio
// element). The library keeps that context running, resuming it whenever it stops, and a running context
// holds the audio output open: 2-3 % of a core, playing or paused, for as long as the page is open. Kept
// suspended, it costs nothing and still decodes (the library's re-sync of a reconnected stream needs that).

/** The AudioContext the library keeps on `holder` (its class's constructor) under a symbol, if it made one. */
function libraryContext(holder: object): BaseAudioContext | null {
  if (typeof BaseAudioContext === 'undefined') return null;
  const values = holder as Record<symbol, unknown>;
  for (const key of Object.getOwnPropertySymbols(holder)) {
    const value = values[key];
    if (value instanceof BaseAudioContext) return value as BaseAudioContext;
  }
  return null;
}

/** Keeps the library's AudioContext suspended from now on, whenever it would start running. */
export function keepLibraryContextSuspended(holder: object): void {
  const context = libraryContext(holder) as AudioContext | null;
  if (context === null || typeof context.suspend !== 'function') return;
  // The library's own handler resumes the context at every change of state; it is never installed.
  Object.defineProperty(context, 'onstatechange', {
    configurable: true,
    get: () => null,
    set: () => undefined,
  });
  const suspendIfRunning = () => {
    if (context.state === 'running') context.suspend().catch(() => undefined);
  };
  context.addEventListener('statechange', suspendIfRunning);
  suspendIfRunning();
}
