// Android: the reconnect schedule's clock, its waits run by the player module so that they end with
// the screen off too, when React Native holds JavaScript timers.
import type { NativePlayer } from './native_player';
import type { PolicyClock } from './reconnect_policy';

type WaitModule = Pick<NativePlayer, 'startWait' | 'cancelWait' | 'addListener'>;

/** `now` reads the monotonic clock; a wait the module cannot run falls back to a JavaScript timer. */
export function screenOffClock(module: WaitModule, now: () => number): PolicyClock {
  let lastId = 0;
  const runs = new Map<number, () => void>();
  const end = (id: number) => {
    const run = runs.get(id);
    if (!run) return;
    runs.delete(id);
    run();
  };
  module.addListener('onWaitOver', ({ id }) => {
    if (typeof id === 'number') end(id);
  });
  return {
    now,
    setTimeout(run, ms) {
      lastId += 1;
      const id = lastId;
      runs.set(id, run);
      module.startWait(id, ms).catch(() => setTimeout(() => end(id), ms));
      return id;
    },
    clearTimeout(handle) {
      const id = handle as number;
      if (runs.delete(id)) void module.cancelWait(id).catch(() => undefined);
    },
  };
}
