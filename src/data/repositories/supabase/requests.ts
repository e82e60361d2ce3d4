/** The few shapes every repository's requests end in: rows to records, or nothing; failures thrown as AppError. */
import type { PostgrestError } from '@supabase/postgrest-js';
import { reportError } from '../../../core/report_error';
import { AppError, toAppError } from '../../app_error';
import { RowError } from './rows';

interface Answer<Data> {
  data: Data | null;
  error: PostgrestError | null;
  status: number;
}

/** The answer's data, or its error as an AppError; a request that threw (an abort) is turned the same way. */
async function dataOf<Data>(request: PromiseLike<Answer<Data>>): Promise<Data | null> {
  let answer: Answer<Data>;
  try {
    answer = await request;
  } catch (thrown) {
    throw toAppError(thrown);
  }
  if (answer.error) throw toAppError(answer.error, answer.status);
  return answer.data;
}

/**
 * The rows as records. A row that cannot be read is left out and reported, so one
 * damaged row never keeps the others off the screen.
 */
export async function readList<Row, T>(
  request: PromiseLike<Answer<Row[]>>,
  reader: (row: Row) => T,
): Promise<T[]> {
  return ((await dataOf(request)) ?? []).flatMap((row) => {
    try {
      return [reader(row)];
    } catch (error) {
      if (!(error instanceof RowError)) throw error;
      reportError(error, 'unreadable row left out of a list');
      return [];
    }
  });
}

/** For `.maybeSingle()` requests: no row is null, not an error. */
export async function readOptional<Row, T>(
  request: PromiseLike<Answer<Row>>,
  reader: (row: Row) => T,
): Promise<T | null> {
  const data = await dataOf(request);
  return data == null ? null : reader(data);
}

export async function run(request: PromiseLike<Answer<unknown>>): Promise<void> {
  await dataOf(request);
}

/**
 * For updates and deletes asked to return the rows they changed: the access rules answer
 * a row the caller may not change (or that is gone) with no rows rather than an error.
 */
export async function changeRows(request: PromiseLike<Answer<unknown[]>>): Promise<void> {
  const rows = await dataOf(request);
  if (!rows?.length) throw new AppError('notFound', null, 'The change reached no row');
}
