/** Writes an error that no handler takes care of to the console, as the run-time would, and goes on. */
export function reportError(error: unknown): void {
  console.log(String(error));
}
