/**
 * Live lists as entries of the query cache: the entry's load opens the list and
 * resolves with its first delivery; later deliveries replace the cached list. One
 * subscription per entry, however many watch it; it closes when the entry is
 * dropped, and an invalidation closes it and opens a new one.
 */
import {
  hashKey,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  useQuery,
  type UseQueryOptions,
} from '@tanstack/react-query';
import type { LiveList, Unsubscribe } from './repositories/repositories';

class LiveSubscriptions {
  private readonly open = new Map<string, Unsubscribe>();

  constructor(client: QueryClient) {
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') this.close(event.query.queryHash);
    });
  }

  /** Closes the entry's subscription; with `only`, just when that one is still the entry's. */
  close(hash: string, only?: Unsubscribe): void {
    const current = this.open.get(hash);
    if (!current || (only && current !== only)) return;
    this.open.delete(hash);
    current();
  }

  keep(hash: string, unsubscribe: Unsubscribe): void {
    this.close(hash);
    this.open.set(hash, unsubscribe);
  }

  /** How many entries hold a subscription; for tests. */
  get size(): number {
    return this.open.size;
  }
}

const byClient = new WeakMap<QueryClient, LiveSubscriptions>();

export function liveSubscriptions(client: QueryClient): LiveSubscriptions {
  let subscriptions = byClient.get(client);
  if (!subscriptions) {
    subscriptions = new LiveSubscriptions(client);
    byClient.set(client, subscriptions);
  }
  return subscriptions;
}

/** The load of a stream provider entry. */
export function liveLoad<T>(open: () => LiveList<T>) {
  return ({ client, queryKey, signal }: QueryFunctionContext<QueryKey>) =>
    new Promise<readonly T[]>((resolve) => {
      const subscriptions = liveSubscriptions(client);
      const hash = hashKey(queryKey);
      let first = true;
      const unsubscribe = open().subscribe((list) => {
        if (first) {
          first = false;
          resolve(list);
        } else {
          client.setQueryData(queryKey, list);
        }
      });
      subscriptions.keep(hash, unsubscribe);
      // The load is cancelled when its last watcher leaves before the first list,
      // or when an invalidation replaces it.
      signal.addEventListener('abort', () => subscriptions.close(hash, unsubscribe));
    });
}

/** Watches a stream provider entry: pending until the first list, then always the latest list. */
export function useLiveList<T>(provider: UseQueryOptions<readonly T[], Error, readonly T[], QueryKey>) {
  return useQuery(provider);
}
