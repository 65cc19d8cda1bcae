// For tests of calls whose promises are deliberately not awaited: a refusal must be caught, not escape.

/**
 * Runs `act`, lets every pending promise settle, and returns the rejections that nobody handled.
 * Node reports an unhandled rejection once the microtask queue has drained, hence the timer turn.
 */
export async function escapedRejections(act: () => unknown): Promise<unknown[]> {
  const escaped: unknown[] = [];
  const record = (reason: unknown) => escaped.push(reason);
  process.on('unhandledRejection', record);
  try {
    await act();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', record);
  }
  return escaped;
}
