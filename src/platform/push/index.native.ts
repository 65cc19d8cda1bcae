// Android: OneSignal through react-native-onesignal.
import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

/**
 * A level's position is its number, so the order is the mapping: 0 gives None, 3 gives Warn and 6
 * gives Verbose.
 */
const LEVELS: readonly LogLevel[] = [
  LogLevel.None,
  LogLevel.Fatal,
  LogLevel.Error,
  LogLevel.Warn,
  LogLevel.Info,
  LogLevel.Debug,
  LogLevel.Verbose,
];

/**
 * A number without an entry, such as 7 or -1, reads as undefined and falls back to None.
 */
const level = (value: number): LogLevel => LEVELS[value] ?? LogLevel.None;

export const push: PushService = {
  setLogLevel: (value) => OneSignal.Debug.setLogLevel(level(value)),
  setAlertLevel: (value) => OneSignal.Debug.setAlertLevel(level(value)),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
};
