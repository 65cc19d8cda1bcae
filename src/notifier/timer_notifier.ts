import { Observable } from '../scope/observable';

/** The sleep timer: counts a chosen duration down once a second and then runs its time-up action. */
export class TimerNotifier extends Observable {
  constructor(readonly onTimeUp: () => void) {
    super();
  }
}
