/** An error's own words, for the inline "Error:" texts and the error handlers. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
