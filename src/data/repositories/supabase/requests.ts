/** The few shapes every repository's requests end in: rows to records, or nothing; errors thrown as they came. */
import type { PostgrestError } from '@supabase/supabase-js';

interface Answer<Data> {
  data: Data | null;
  error: PostgrestError | null;
}

export async function readList<Row, T>(
  request: PromiseLike<Answer<Row[]>>,
  reader: (row: Row) => T,
): Promise<T[]> {
  const { data, error } = await request;
  if (error) throw error;
  return (data ?? []).map(reader);
}

/** For `.maybeSingle()` requests: no row is null, not an error. */
export async function readOptional<Row, T>(
  request: PromiseLike<Answer<Row>>,
  reader: (row: Row) => T,
): Promise<T | null> {
  const { data, error } = await request;
  if (error) throw error;
  return data == null ? null : reader(data);
}

export async function run(request: PromiseLike<{ error: PostgrestError | null }>): Promise<void> {
  const { error } = await request;
  if (error) throw error;
}
