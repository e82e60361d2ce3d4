/**
 * The state container's settings. Entries are loaded on the first watch, shared by
 * every watcher, reloaded only when invalidated, and dropped when the last watcher
 * leaves. Nothing is retried: a failed load shows its error until invalidated.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

/** What every auto-dispose provider entry carries, whatever client it lands in. */
export const whileWatched = {
  gcTime: 0,
  staleTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: whileWatched, mutations: { retry: false } },
  });
}

/** A provider entry (the result of calling a provider) or every entry of a provider (the provider itself). */
export interface Invalidatable {
  readonly queryKey: QueryKey;
}

/**
 * Drops the entries' values; the watched ones load again at once while their
 * watchers keep the previous data. Resolves when those loads have settled.
 */
export async function invalidate(queryClient: QueryClient, ...providers: Invalidatable[]): Promise<void> {
  await Promise.all(providers.map(({ queryKey }) => queryClient.invalidateQueries({ queryKey })));
}

/** Gives a provider with parameters the key its entries share, so all of them can be invalidated at once. */
export function keyedProvider<F extends (...params: never[]) => unknown>(
  name: string,
  entry: F,
): F & Invalidatable {
  return Object.assign(entry, { queryKey: [name] as const });
}
