/** Keeps the app's own files so that the app opens without a connection, where the platform needs it. */
export interface OfflineShell {
  /** Starts keeping them; never fails (without the means the app simply needs a connection to open). */
  start(): void;
}
