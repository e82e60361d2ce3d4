/**
 * A fault described without the data that led to it: database errors carry the statement
 * and its parameters (passwords among them), and messages may quote the input.
 */
export function describeFault(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  // Postgres names where it failed (its routine, the table and column) apart from what it was given.
  const { code, routine, table, column } = error as Error & Record<string, unknown>;
  const where = [routine, table, column].filter((part) => typeof part === 'string').join(' ');
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  const kind = typeof code !== 'string' ? '' : /^[0-9A-Z]{5}$/.test(code) ? `SQLSTATE ${code}` : code;
  const head = `${error.name}${kind ? ` (${kind}${where ? ` in ${where}` : ''})` : ''}`;
  return [head, ...frames].join('\n');
}
