// Tests: the real setInterval timers, so that jest's fake timers drive them (`jest.useFakeTimers()`).
export { intervalTimers as timerService } from './interval_timer';
