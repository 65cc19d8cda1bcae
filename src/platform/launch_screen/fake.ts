// Tests: counts the requests to take the launch picture away.
import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  hidden = 0;

  hide(): void {
    this.hidden += 1;
  }
}

export const launchScreen = new FakeLaunchScreen();
