/** The few shapes every repository's requests end in: rows to records, or nothing; errors thrown as they came. */
import type { PostgrestError } from '@supabase/supabase-js';

interface Answer {
  data: unknown;
  error: PostgrestError | null;
}

export async function readList<T>(request: PromiseLike<Answer>, reader: (row: unknown) => T): Promise<T[]> {
  const { data, error } = await request;
  if (error) throw error;
  return ((data as unknown[] | null) ?? []).map(reader);
}

/** For `.maybeSingle()` requests: no row is null, not an error. */
export async function readOptional<T>(
  request: PromiseLike<Answer>,
  reader: (row: unknown) => T,
): Promise<T | null> {
  const { data, error } = await request;
  if (error) throw error;
  return data == null ? null : reader(data);
}

export async function run(request: PromiseLike<Answer>): Promise<void> {
  const { error } = await request;
  if (error) throw error;
}

/** Newest first; the backend would otherwise put rows without a date before all others. */
export const newestFirst = { ascending: false, nullsFirst: false } as const;
export const lowestFirst = { ascending: true, nullsFirst: false } as const;
