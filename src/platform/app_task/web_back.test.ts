/** @jest-environment jsdom */
import { appTask } from './index.web';

// A popstate from jsdom's history comes a task later, on the page's (here the fake) clock.
const settle = () => jest.advanceTimersByTimeAsync(30);
/**
 * Names the current history entry: 'earlier' or 'app' for the entries pushed below, and the
 * `guard` value for the one a hold adds.
 */
const page = () =>
  (history.state as { page?: string; guard?: string } | null)?.page ?? history.state?.guard;

// The hold count and pending step back live in the imported module and outlast a test, so each
// test releases its holds and settles before it ends.
beforeEach(async () => {
  jest.useFakeTimers();
  // An earlier page, then the app's: a step back too far would show 'earlier'.
  history.pushState({ page: 'earlier' }, '');
  history.pushState({ page: 'app' }, '');
  await settle();
});
afterEach(() => jest.useRealTimers());

describe("the web's hold on the browser's back", () => {
  test('the browser’s Back while held runs the handler and stays in the app, before and after release', async () => {
    const handler = jest.fn();
    const release = appTask.holdBack(handler);
    expect(page()).toBe('velmora-back');
    // This popstate isn't the module's own, so it reaches the handler and marks the hold as
    // popped. The release then schedules no second step back, which would land on 'earlier'.
    history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    release();
    await settle();
    expect(page()).toBe('app');
  });

  test('a hold released otherwise takes its entry back off, so the next Back leaves at once', async () => {
    const handler = jest.fn();
    // Measured on 'app': the first hold adds one entry, and stepping back leaves it ahead. The
    // second hold's push replaces it, so the total stays at `length + 1`.
    const length = history.length;
    appTask.holdBack(handler)();
    await settle();
    expect(page()).toBe('app');
    expect(handler).not.toHaveBeenCalled();
    // The next hold pushes afresh over the entry it left (the length stays).
    appTask.holdBack(handler)();
    await settle();
    expect(history.length).toBe(length + 1);
    expect(page()).toBe('app');
  });

  test('a hold that follows a release at once reuses the entry, and Back reaches it', async () => {
    const first = jest.fn();
    const second = jest.fn();
    // The release only sets a zero-delay timer. The next hold clears it before it fires and finds
    // the guard entry still current, so nothing more is pushed and one Back returns to 'app'.
    appTask.holdBack(first)();
    const release = appTask.holdBack(second);
    await settle();
    expect(page()).toBe('velmora-back');
    history.back();
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    release();
    await settle();
    expect(page()).toBe('app');
  });

  test('a hold that begins while the step back is on its way gets its entry again', async () => {
    const handler = jest.fn();
    // Bound before the spy is installed, so the mock can start the real step back without calling
    // itself.
    const back = history.back.bind(history);
    let release = () => {};
    // Starts the second hold between `history.back()` and its popstate. `holdBack` pushes nothing
    // at that point; the module's own popstate listener pushes the entry and keeps the event from
    // the new handler. The mock serves one call, so the later release steps back for real.
    const spy = jest.spyOn(history, 'back').mockImplementationOnce(() => {
      back();
      release = appTask.holdBack(handler);
    });
    appTask.holdBack(jest.fn())();
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    expect(page()).toBe('velmora-back');
    release();
    await settle();
    expect(page()).toBe('app');
  });
});
