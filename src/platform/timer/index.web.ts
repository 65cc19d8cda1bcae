// Web: periodic timers on the page's event loop; a background tab slows them, so the clock decides.
import { intervalTimers } from './interval_timer';
import type { TimerService } from './types';

export const timerService: TimerService = {
  ...intervalTimers,
  onForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
