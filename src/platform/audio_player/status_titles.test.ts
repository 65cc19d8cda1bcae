/*
 * Runs `StatusTitles` with its real poller against a made-up status page and Jest's fake clock.
 * Each test changes `server.title` between polls and checks when the new text reaches `told`,
 * given a fixed amount of buffered audio.
 */
import { StatusTitles } from './status_titles';

const STREAM = 'http://radio.test:8000/live.mp3';

function setUp(bufferedMs: number) {
  const server = { title: 'First - Song' };
  const told: string[] = [];
  const titles = new StatusTitles({
    // With neither `headers` nor `body` in the answer, the poller reads it through `text()`.
    fetch: async () => ({
      ok: true,
      text: async () =>
        JSON.stringify({ icestats: { source: { listenurl: STREAM, title: server.title } } }),
    }),
    intervalMs: 1000,
    bufferedAheadMs: () => bufferedMs,
    onTitle: (title) => told.push(title),
  });
  return { server, told, titles };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StatusTitles', () => {
  // The poll reads the change at 1 s; it is told once the buffer ahead has played, 10 s at most.
  it.each([
    [0, 1000],
    [2500, 3500],
    [60_000, 11_000],
  ])(
    'with %d ms buffered tells a change %d ms in, the first title at once',
    async (buffered, at) => {
      const { server, told, titles } = setUp(buffered);
      titles.start(STREAM);
      // Moves no time, but lets the promises of the first poll settle; the first title is told
      // without a timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(told).toEqual(['First - Song']);
      server.title = 'Second - Song';
      // With 2500 ms buffered, the change read at 1000 ms is due at 3500 ms, so at 3499 ms only
      // the first title may have been told.
      await jest.advanceTimersByTimeAsync(at - 1);
      expect(told).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(told).toEqual(['First - Song', 'Second - Song']);
      titles.stop();
    },
  );

  it('drops a waiting title on stop, and a new start tells the title at once again', async () => {
    const { server, told, titles } = setUp(3000);
    titles.start(STREAM);
    await jest.advanceTimersByTimeAsync(0);
    server.title = 'Second - Song';
    // The change was read at 1000 ms and is due at 4000 ms, so at 1500 ms it is still pending when
    // `stop` clears it.
    await jest.advanceTimersByTimeAsync(1500);
    titles.stop();
    expect(titles.running).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(told).toEqual(['First - Song']);
    titles.start(STREAM);
    await jest.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['First - Song', 'Second - Song']);
    titles.stop();
  });
});
