/** The few shapes every repository's requests end in: rows to records, or nothing; failures thrown as AppError. */
import type { PostgrestError } from '@supabase/supabase-js';
import { toAppError } from '../../app_error';

interface Answer {
  data: unknown;
  error: PostgrestError | null;
  status: number;
}

/** The answer's data, or its error as an AppError; a request that threw (an abort) is turned the same way. */
async function dataOf(request: PromiseLike<Answer>): Promise<unknown> {
  let answer: Answer;
  try {
    answer = await request;
  } catch (thrown) {
    throw toAppError(thrown);
  }
  if (answer.error) throw toAppError(answer.error, answer.status);
  return answer.data;
}

export async function readList<T>(request: PromiseLike<Answer>, reader: (row: unknown) => T): Promise<T[]> {
  const data = (await dataOf(request)) as unknown[] | null;
  return (data ?? []).map(reader);
}

/** For `.maybeSingle()` requests: no row is null, not an error. */
export async function readOptional<T>(
  request: PromiseLike<Answer>,
  reader: (row: unknown) => T,
): Promise<T | null> {
  const data = await dataOf(request);
  return data == null ? null : reader(data);
}

export async function run(request: PromiseLike<Answer>): Promise<void> {
  await dataOf(request);
}

/** Newest first; the backend would otherwise put rows without a date before all others. */
export const newestFirst = { ascending: false, nullsFirst: false } as const;
export const lowestFirst = { ascending: true, nullsFirst: false } as const;
