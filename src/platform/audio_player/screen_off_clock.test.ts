/*
 * Checks that the waits of `screenOffClock` end on the fake module's events and not on JavaScript
 * timers, which Jest fakes here. Those timers count only in the second test, where the module
 * rejects the wait.
 */
import { FakeNativePlayer } from './fake_native_player';
import { screenOffClock } from './screen_off_clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets the rejected `startWait` promise reach its `catch`, which arms the fallback timer; fake
 * time advanced before that would not count towards the wait.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('the reconnect clock on Android', () => {
  it('runs each wait in the module: it ends when the module says so, not on a JavaScript timer', () => {
    const module = new FakeNativePlayer();
    const clock = screenOffClock(module, () => 0);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push('first'), 1000);
    const second = clock.setTimeout(() => ran.push('second'), 30_000);
    expect([...module.waits.values()]).toEqual([1000, 30_000]);
    jest.advanceTimersByTime(60_000); // JavaScript timers held or not, nothing runs by them
    expect(ran).toEqual([]);
    // Ids count up from 1, so this ends the 1000 ms wait.
    module.endWait(1);
    expect(ran).toEqual(['first']);
    clock.clearTimeout(second);
    expect(module.waits.size).toBe(0);
    // Cancelling took the callback out of the clock's map, so id 2 finds nothing to run.
    module.emit('onWaitOver', { id: 2 }); // late news of a cancelled wait
    module.emit('onWaitOver', { id: 'x' });
    expect(ran).toEqual(['first']);
  });

  it('falls back to a JavaScript timer when the module cannot wait', async () => {
    const module = new FakeNativePlayer();
    module.startWait = () => Promise.reject(new Error('no context'));
    const clock = screenOffClock(module, () => 0);
    const ran = jest.fn();
    clock.setTimeout(ran, 500);
    await settle();
    jest.advanceTimersByTime(499);
    expect(ran).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
