/**
 * The state container's settings. Entries are loaded on the first watch, shared by
 * every watcher, and dropped when the last watcher leaves. They load again when
 * invalidated, when the connection returns, and when the app comes back to the
 * front with failed or aged data; a passing fault is retried a couple of times.
 */
import { QueryClient, type QueryKey, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { backoffDelay, refetchOnReturn, retryLoad } from './load_policy';

/** What every auto-dispose provider entry carries, whatever client it lands in. */
export const whileWatched = {
  gcTime: 0,
  staleTime: Infinity,
  // Offline, a load fails at once with the offline error rather than waiting unseen; it runs again on reconnect.
  networkMode: 'always',
  retry: retryLoad,
  retryDelay: backoffDelay,
  refetchOnWindowFocus: refetchOnReturn,
  refetchOnReconnect: 'always',
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    // A write is never repeated unasked, and offline it fails at once so the screen can say so.
    defaultOptions: { queries: whileWatched, mutations: { retry: false, networkMode: 'always' } },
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

/**
 * A refresh the user asked for: like `invalidate`, but fails when a reload fails,
 * so the user can be told; the entry keeps its earlier data either way.
 */
export async function reloadOrFail(queryClient: QueryClient, ...providers: Invalidatable[]): Promise<void> {
  await Promise.all(
    providers.map(({ queryKey }) => queryClient.invalidateQueries({ queryKey }, { throwOnError: true })),
  );
}

/** Gives a provider with parameters the key its entries share, so all of them can be invalidated at once. */
export function keyedProvider<F extends (...params: never[]) => unknown>(
  name: string,
  entry: F,
): F & Invalidatable {
  return Object.assign(entry, { queryKey: [name] as const });
}

/** How long an entry loaded ahead waits for its screen to watch it. */
export const loadAheadHoldMs = 30_000;

/**
 * Loads an entry before its screen is drawn. Unwatched entries are dropped at once,
 * so this one is watched meanwhile, for a while: once the screen watches it, it
 * lives as long as the screen does; if no screen comes, it is dropped as any other.
 */
export function loadAhead<T>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, QueryKey>,
): void {
  const stop = new QueryObserver(queryClient, options).subscribe(() => {});
  setTimeout(stop, loadAheadHoldMs);
}
