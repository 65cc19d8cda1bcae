// Android: periodic timers on the JavaScript event loop.
export { intervalTimers as timerService } from './interval_timer';
