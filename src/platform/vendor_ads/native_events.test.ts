/*
 * Checks that followRequest hands a request only the events that carry its id and stops listening
 * once the handler returns true. A small in-memory emitter plays the native module and sends each
 * event to every listener of its name, so all the filtering seen here is done by followRequest.
 */
import { followRequest, nextRequestId, type NativeEventSource } from './native_events';

type Payload = Record<string, unknown>;

/** An event source like the native module's: every listener gets every event of its name. */
function emitter() {
  const listeners = new Map<string, Set<(payload: Payload) => void>>();
  const add = (name: string, listener: (payload: Payload) => void) => {
    const set = listeners.get(name) ?? new Set();
    listeners.set(name, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };
  const source = { addListener: add } as unknown as NativeEventSource<'VelmoraUnityAds'>;
  const emit = (name: string, payload: Payload) => {
    // The copy matters because followRequest removes its subscription from inside the listener,
    // while this loop is still running.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  };
  return { source, emit, count: (name: string) => listeners.get(name)?.size ?? 0 };
}

describe('native module events', () => {
  it('routes each event to its own request and stops listening after the last one', () => {
    const { source, emit, count } = emitter();
    const first = nextRequestId('show');
    const second = nextRequestId('show');
    expect(first).not.toBe(second);
    const seen: string[] = [];
    const follow = (id: string) =>
      followRequest(source, 'onShow', id, (payload) => {
        seen.push(`${id} ${String(payload.event)}`);
        return payload.event === 'complete';
      });
    follow(first);
    follow(second);
    emit('onShow', { requestId: second, event: 'start' });
    emit('onShow', { requestId: first, event: 'complete' });
    // The first request ended one line earlier, so this repeat must leave no entry in `seen`.
    emit('onShow', { requestId: first, event: 'complete' });
    emit('onShow', { requestId: 'someone-else', event: 'start' });
    expect(seen).toEqual([`${second} start`, `${first} complete`]);
    // Only the second request is still subscribed: it has had a start but no complete.
    expect(count('onShow')).toBe(1);
  });
});
