/**
 * How a resource module builds its providers. Each call of a provider gives one entry's
 * options, e.g. `useQuery(shopByIdProvider(id))`; every entry is dropped when nobody
 * watches it.
 */
import { type QueryFunctionContext, type QueryKey, queryOptions } from '@tanstack/react-query';
import { liveLoad } from './live_query';
import { whileWatched } from './query_client';
import type { LiveList } from './repositories/repositories';

/** An entry loaded once by an async call, again only when invalidated. */
export function asyncQuery<T>(queryKey: QueryKey, load: (context: QueryFunctionContext) => Promise<T>) {
  return queryOptions({ queryKey, queryFn: load, ...whileWatched });
}

/** A live list reopens itself after a fault, so the state container leaves it alone. */
export function stream<T>(queryKey: QueryKey, open: () => LiveList<T>) {
  return queryOptions({
    queryKey,
    queryFn: liveLoad(open),
    ...whileWatched,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
