/**
 * What a thrown value says: its message, else its fields, never "[object Object]". The
 * app's `errorMessage` reads errors the same way under the same name; a function is
 * deployed with nothing but its own folder and `_shared`, and the app may not import
 * from here, so each side keeps its own.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error !== 'object' || error === null) return `${error}`;
  const { message } = error as { message?: unknown };
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(error);
  } catch {
    return 'an error with no message';
  }
}
