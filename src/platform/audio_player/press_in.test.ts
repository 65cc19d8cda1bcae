/*
 * Drives a press on Play through its possible ends on fake timers, with the callbacks writing into
 * `seen` so a test can compare every effect at once. A press asks for the stream muted, and then
 * either release() keeps the engine or abandon() lets it go, by call or by the grace timer.
 */
import type { Engine } from './engine_record';
import { PressIn } from './press_in';

function setUp() {
  // began() reads only these two flags, and the engine is otherwise compared by identity, so the
  // cast is enough here.
  const engine = { sounding: false, probing: false } as Engine;
  const seen = { muted: [] as boolean[], started: 0, abandoned: 0 };
  const pressIn = new PressIn({
    setMuted: (muted) => seen.muted.push(muted),
    start: () => void (seen.started += 1),
    abandoned: () => void (seen.abandoned += 1),
  });
  return { engine, seen, pressIn };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PressIn', () => {
  it('asks muted at the finger going down over an idle player', () => {
    const { engine, seen, pressIn } = setUp();
    pressIn.began(engine, true);
    expect(seen).toEqual({ muted: [true], started: 1, abandoned: 0 });
    expect(pressIn.holds(engine)).toBe(true);
  });

  it.each([
    ['the listener already wants sound', { idle: false }],
    ['the player still sounds', { sounding: true }],
    ['a refused request is being looked into', { probing: true }],
  ])('asks for nothing when %s', (_, state) => {
    const { engine, seen, pressIn } = setUp();
    Object.assign(engine, state);
    // Only the first row has the key `idle`; the others pass true, so that the engine's own flag
    // must stop the request.
    pressIn.began(engine, !('idle' in state));
    pressIn.began(null, true);
    expect(seen).toEqual({ muted: [], started: 0, abandoned: 0 });
  });

  // A tap's click may come well after the finger lifts (a gesture step); the press is kept until 400 ms.
  it.each([
    [0, 'kept'],
    [150, 'kept'],
    [399, 'kept'],
    [400, 'abandoned'],
  ])('a click %d ms after the lift finds the request %s', (ms, outcome) => {
    const { engine, seen, pressIn } = setUp();
    pressIn.began(engine, true);
    pressIn.ended();
    jest.advanceTimersByTime(ms);
    // At 399 ms the engine is still held and this cancels the timer; at 400 the timer has already
    // abandoned it, so null comes back.
    const kept = pressIn.release();
    expect(kept === engine ? 'kept' : 'abandoned').toBe(outcome);
    expect(seen.abandoned).toBe(outcome === 'abandoned' ? 1 : 0);
    expect(seen.muted).toEqual([true, false]);
  });

  it('counts the grace from the last lift, and a pause abandons at once', () => {
    const { engine, seen, pressIn } = setUp();
    pressIn.began(engine, true);
    pressIn.ended();
    jest.advanceTimersByTime(300);
    pressIn.began(engine, true); // the finger down again on the same press
    pressIn.ended();
    jest.advanceTimersByTime(300);
    // This is 600 ms after the first lift but 300 after the second: began() clears the running
    // grace even though the engine is already held.
    expect(seen.abandoned).toBe(0);
    pressIn.abandon();
    expect(seen).toMatchObject({ muted: [true, false], abandoned: 1 });
    jest.advanceTimersByTime(1000);
    expect(seen.abandoned).toBe(1);
  });
});
