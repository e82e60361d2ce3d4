/**
 * What a thrown value says: its message, else its fields, never "[object Object]". The
 * app reads errors the same way (`errorMessage`), but may not import from here.
 */
export function errorText(error: unknown): string {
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
