// Android: periodic timers on the JavaScript event loop, which stops them while the activity is paused.
import { AppState } from 'react-native';

import { intervalTimers } from './interval_timer';
import type { TimerService } from './types';

export const timerService: TimerService = {
  ...intervalTimers,
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
