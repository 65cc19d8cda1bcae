// Web: periodic timers on the page's event loop.
export { intervalTimers as timerService } from './interval_timer';
