/*
 * Makes the `TimerNotifier` binding available under a second name, `planted`.
 */
import { TimerNotifier } from './timer_notifier';
export const planted = TimerNotifier;
