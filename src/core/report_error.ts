/** An error's own words, for the error handlers; the client library's error objects are not Errors. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string') return message;
  return typeof error === 'object' && error !== null ? objectText(error) : String(error);
}

/** An object thrown without words of its own, shown by its fields rather than as "[object Object]". */
function objectText(error: object): string {
  try {
    return JSON.stringify(error);
  } catch {
    return 'an error with no message';
  }
}

/**
 * Where errors go that no screen shows: the console, and the window's error handlers so
 * that whatever watches unhandled errors sees these too.
 */
export function reportError(error: unknown, context?: string): void {
  console.error(context ? `[${context}]` : '[error]', error);
  if (typeof window === 'undefined' || typeof ErrorEvent === 'undefined') return;
  const message = errorMessage(error);
  window.dispatchEvent(
    new ErrorEvent('error', { error, message: context ? `${context}: ${message}` : message }),
  );
}
