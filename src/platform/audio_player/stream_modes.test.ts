/*
 * Checks which way of asking StreamModes picks for a stream: per origin it falls from icy to plain
 * to element, while the page's own origin keeps icy. Each test builds its own StreamModes, because
 * what was learnt about an origin lives in the instance, and hands it bare engine records instead
 * of real engines.
 */
import type { Engine } from './engine_record';
import { StreamModes } from './stream_modes';
import type { StreamMode } from './web_stream_types';

const RADIO = 'http://radio.test:8000/live.mp3';
const OTHER = 'http://other.test/live.mp3';

/**
 * StreamModes touches just these four fields, so the cast can leave the rest of the record out. A
 * new object per call matters, because probe sets `probing` on the record it is given.
 */
const engineOf = (mode: StreamMode, url = RADIO, sameOrigin = false) =>
  ({ url, mode, sameOrigin, probing: false }) as Engine;

describe('StreamModes', () => {
  it('steps down icy, plain, element within an attempt and keeps what sounded for that origin only', () => {
    const modes = new StreamModes(async () => true);
    expect(modes.modeFor(RADIO, false)).toBe('icy');
    modes.stepDown(engineOf('icy'));
    expect(modes.modeFor(RADIO, false)).toBe('plain');
    modes.stepDown(engineOf('plain'));
    expect(modes.modeFor(RADIO, false)).toBe('element');
    modes.sounded(engineOf('element'));
    expect(modes.modeFor(RADIO, false)).toBe('element');
    expect(modes.modeFor(OTHER, false)).toBe('icy');
    // The page's own origin always gets in-band titles.
    expect(modes.modeFor(RADIO, true)).toBe('icy');
  });

  it('keeps a step-down for its origin, sounded or not: later attempts ask that way at once', () => {
    const modes = new StreamModes(async () => true);
    modes.stepDown(engineOf('icy'));
    expect(modes.modeFor(RADIO, false)).toBe('plain');
    expect(modes.modeFor(OTHER, false)).toBe('icy');
  });

  it.each([
    ['icy', false, true],
    ['plain', false, true],
    ['element', false, false],
    ['icy', true, false],
  ] as const)(
    'a failed %s request (same origin: %s) may be refused by CORS: %s',
    (mode, same, may) => {
      const modes = new StreamModes(async () => true);
      expect(modes.mayBeRefused(engineOf(mode, RADIO, same))).toBe(may);
    },
  );

  it('probes each engine once, a probe that throws counting as no answer', async () => {
    const asked: string[] = [];
    const modes = new StreamModes(async (url) => {
      asked.push(url);
      throw new Error('network');
    });
    const engine = engineOf('icy');
    const probe = modes.probe(engine);
    // The first call sets `probing` before its answer arrives, so the second gets a plain null at
    // once and the address is asked a single time.
    expect(modes.probe(engine)).toBeNull();
    await expect(probe).resolves.toBe(false);
    expect(asked).toEqual([RADIO]);
  });
});
