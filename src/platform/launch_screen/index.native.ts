// Android: the system's launch screen gives way by itself when the app draws its first frame.
import type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = { hide() {} };
