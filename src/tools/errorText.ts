/**
 * The text of a failure for a message or a log line; a thrown value that is no Error is shown
 * as it is. fetch keeps the reason of a failed connection in the cause, so a cause is added
 * unless the message tells it already (a wrapping error that quotes its cause).
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  return cause && !error.message.includes(cause) ? `${error.message}: ${cause}` : error.message;
}
