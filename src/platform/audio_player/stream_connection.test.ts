/*
 * Drives `StreamConnection` together with the real `ReconnectPolicy` and its default settings, on
 * fake time. `told` records the statuses passed on and `seen.attempts` counts the fresh requests.
 */
import { StreamConnection } from './stream_connection';
import type { ConnectionStatus } from './types';

function setUp() {
  const told: ConnectionStatus[] = [];
  const seen = { attempts: 0 };
  const connection = new StreamConnection({
    attempt: () => void (seen.attempts += 1),
    tell: (status) => told.push(status),
  });
  return { told, seen, connection };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StreamConnection', () => {
  it('says reconnecting while the library bridges a break, and ok once data flows again', () => {
    const { told, seen, connection } = setUp();
    connection.broke();
    // The first call ends the bridge and tells `ok`; the second finds no bridge and tells nothing.
    connection.streamed();
    connection.streamed();
    expect(told).toEqual(['reconnecting', 'ok']);
    jest.advanceTimersByTime(60_000);
    expect(seen.attempts).toBe(0); // the library's own bridge, no attempt of the schedule
  });

  it('asks at once when the network comes back during a bridge, and a pause ends the attempts', () => {
    const { told, seen, connection } = setUp();
    connection.broke();
    // A bridge leaves the policy at `ok`, where its own `online` does nothing, so the connection
    // reports a loss first and the attempt then skips the wait.
    connection.online();
    expect(seen.attempts).toBe(1);
    connection.stop();
    jest.advanceTimersByTime(60_000);
    expect(seen.attempts).toBe(1);
    expect(told.at(-1)).toBe('ok');
  });

  it('starts afresh on a press only once the station is unreachable', () => {
    const { told, connection } = setUp();
    connection.ended(true);
    expect(connection.restartIfUnreachable()).toBe(false);
    // Failures reported during a wait are ignored, so attempts start at 1, 3, 7, 15, 31 and 61 s,
    // then every 30 s. The failure at 601 s is the first past the ten quick minutes and turns the
    // status to `unreachable`.
    for (let second = 0; second < 11 * 60; second += 1) {
      jest.advanceTimersByTime(1000);
      connection.failed();
    }
    expect(told.at(-1)).toBe('unreachable');
    expect(connection.restartIfUnreachable()).toBe(true);
    expect(told.at(-1)).toBe('ok');
  });
});
