// Android: periodic timers on the JavaScript event loop, which stops them while the activity is paused,
// and the system's time since boot, which goes on counting in deep sleep (performance.now() does not).
import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

import { intervalTimers } from './interval_timer';
import type { TimerService } from './types';

type ClockModule = { elapsedRealtime(): number };

// Optional so that a build without the module still counts down, only not through deep sleep.
const native = requireOptionalNativeModule<ClockModule>('VelmoraAppTask');
const hasBootClock = typeof native?.elapsedRealtime === 'function';
if (!hasBootClock)
  console.log(
    'The time since boot is unavailable: the sleep timer counts on the JavaScript clock.',
  );

/** Whether `elapsed()` is SystemClock.elapsedRealtime(), the clock other native code can read too. */
export const elapsedIsBootClock = hasBootClock;

export const timerService: TimerService = {
  ...intervalTimers,
  elapsed: hasBootClock ? () => native!.elapsedRealtime() : intervalTimers.elapsed,
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
