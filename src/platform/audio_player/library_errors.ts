// Web: what icecast-metadata-player's error callback says of a stream request answered with an error.

/**
 * The HTTP status in the library's error report (`onError(name, error)`), or null for any other error:
 * it throws an error named "HTTP Response Error" whose message starts with the status.
 */
export function httpStatusOf(messages: readonly unknown[]): number | null {
  for (const message of messages) {
    if (!(message instanceof Error) || message.name !== 'HTTP Response Error') continue;
    const status = /^(\d{3}) /.exec(message.message)?.[1];
    if (status !== undefined) return Number(status);
  }
  return null;
}
