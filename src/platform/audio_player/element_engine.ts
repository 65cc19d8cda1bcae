// Web: the last resort for a stream on a server that sends no CORS headers: the audio element fetches it.
import type { StreamEngine, StreamEngineEvents } from './web_stream_types';

/** Plays `url` straight through `element`; sound and stop are read from the element's own events. */
export function createElementEngine(
  element: HTMLAudioElement,
  url: string,
  events: Pick<StreamEngineEvents, 'onPlay' | 'onStop'>,
): StreamEngine {
  let active = false;
  // Changing the source pauses the element on the way: only a pause after sound means "stopped".
  let sounded = false;
  const ended = () => {
    if (!active) return;
    active = false;
    // Dropping the source closes the connection; a paused live stream would go on downloading.
    element.removeAttribute('src');
    element.load();
    events.onStop();
  };
  const playing = () => {
    if (!active) return;
    sounded = true;
    events.onPlay();
  };
  // A pause from the browser's own media controls stops the stream like the app's pause does.
  const paused = () => {
    if (sounded) ended();
  };
  const listened = ['error', 'ended'] as const;
  element.addEventListener('playing', playing);
  element.addEventListener('pause', paused);
  for (const name of listened) element.addEventListener(name, ended);
  return {
    async play() {
      if (active) return;
      active = true;
      sounded = false;
      element.crossOrigin = null;
      element.src = url;
      await element.play().catch(ended);
    },
    async stop() {
      element.pause();
      ended();
    },
    async detachAudioElement() {
      await this.stop();
      element.removeEventListener('playing', playing);
      element.removeEventListener('pause', paused);
      for (const name of listened) element.removeEventListener(name, ended);
    },
  };
}
