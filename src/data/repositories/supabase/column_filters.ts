/**
 * Orders and ranges named by the columns of the query's own rows. The client's
 * `order`, `lt` and `gt` also take any text, so a misspelt column would only fail
 * at the backend; these take only a column the query reads.
 */
import type { PostgrestTransformBuilder } from '@supabase/postgrest-js';
import type { Database } from '../../database_types';

type RowOf<Query> =
  Query extends PostgrestTransformBuilder<
    Database['__InternalSupabase'],
    Database['public'],
    infer Row,
    unknown
  >
    ? Row
    : never;
type ColumnOf<Query> = keyof RowOf<Query> & string;

interface Orderable {
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): unknown;
}

interface Comparable {
  lt(column: string, value: string): unknown;
  gt(column: string, value: string): unknown;
}

/** Newest first; the backend would otherwise put rows without a date before all others. */
export function newestFirst<Query extends Orderable>(query: Query, column: ColumnOf<Query>): Query {
  return query.order(column, { ascending: false, nullsFirst: false }) as Query;
}

export function lowestFirst<Query extends Orderable>(query: Query, column: ColumnOf<Query>): Query {
  return query.order(column, { ascending: true, nullsFirst: false }) as Query;
}

/** Rows whose span from `startColumn` to `endColumn` overlaps the window at all; touching is not overlapping. */
export function overlapping<Query extends Comparable>(
  query: Query,
  [startColumn, endColumn]: readonly [ColumnOf<Query>, ColumnOf<Query>],
  window: { start: string; end: string },
): Query {
  return (query.lt(startColumn, window.end) as Query).gt(endColumn, window.start) as Query;
}
