/** The push service as start-up uses it. Log levels run from 0 (none) to 6 (verbose). */
export interface PushService {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  /** Registers with the push service under the application id. */
  initialize(appId: string): void;
  /** Asks the user for permission to notify; answers whether it was granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
