/*
 * Checks that `newEngine` gates the player's callbacks by asking `isCurrent` at each call, not
 * once when the record is built. A stub factory captures the wrapped callbacks, and the test fires
 * them by hand while moving `current` from null to the record and back to null. What gets through
 * is collected in `heard`, in order.
 */
import { newEngine, type Engine } from './engine_record';
import type { StreamEngineEvents } from './web_stream_types';

describe('newEngine', () => {
  it("passes on the library's callbacks only while the record is the current one", () => {
    let library: StreamEngineEvents | null = null;
    let current: Engine | null = null;
    const heard: string[] = [];
    const engine = newEngine(
      (_url, { mode: _mode, ...events }) => {
        // These are the gated wrappers, not the plain handlers below; `mode` is split off because
        // it is no event.
        library = events;
        return {
          play: async () => undefined,
          stop: async () => undefined,
          detachAudioElement: async () => undefined,
        };
      },
      { url: 'http://radio.test/live.mp3', mode: 'icy', sameOrigin: false },
      (record) => record === current,
      () => ({
        onPlay: () => heard.push('play'),
        onStop: () => heard.push('stop'),
        onStreamStart: () => heard.push('data'),
        onRetry: () => heard.push('retry'),
        onHttpError: (status) => heard.push(String(status)),
        onMetadata: (metadata) => heard.push(String(metadata.StreamTitle)),
      }),
    );
    expect(engine).toMatchObject({
      started: false,
      streamed: false,
      sounding: false,
      probing: false,
    });
    library!.onPlay(); // not yet the service's player
    current = engine;
    library!.onStreamStart();
    library!.onMetadata({ StreamTitle: 'A - B' });
    current = null; // dropped: a late stop from it changes nothing
    library!.onStop();
    // Four callbacks were fired, but 'play' came before the record was current and 'stop' after it
    // was dropped, so two remain.
    expect(heard).toEqual(['data', 'A - B']);
  });
});
