/**
 * A resource's writes: the repository call and the cache entries it makes stale,
 * in one definition that the resource's module names and its hook runs. Every
 * failure reaches the caller as an AppError; the caller says what failed.
 */
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';
import { type AppError, toAppError } from './app_error';
import { type Invalidatable, invalidate } from './query_client';

export interface Write<V> {
  run(variables: V): Promise<void>;
  /** The entries that show what the write changed. */
  stale(variables: V): readonly Invalidatable[];
  /** The entries a refusal shows to be out of date (e.g. a time someone else took). */
  staleAfter?(error: AppError, variables: V): readonly Invalidatable[];
}

/** The mutation options of a write over one cache. */
export function writeOptions<V>(queryClient: QueryClient, write: Write<V>) {
  return {
    mutationFn: async (variables: V) => {
      try {
        await write.run(variables);
      } catch (error) {
        throw toAppError(error);
      }
    },
    // Not awaited: the watched entries reload in the background and keep their data meanwhile.
    onSuccess: (_: void, variables: V) => void invalidate(queryClient, ...write.stale(variables)),
    onError: (error: AppError, variables: V) => {
      const stale = write.staleAfter?.(error, variables) ?? [];
      if (stale.length > 0) void invalidate(queryClient, ...stale);
    },
  };
}

export function useWrite<V>(write: Write<V>) {
  return useMutation<void, AppError, V>(writeOptions(useQueryClient(), write));
}

/** The part of a family's key that covers all its entries for one parameter, e.g. one shop's days. */
export function entriesOf(family: Invalidatable, ...params: readonly unknown[]): Invalidatable {
  return { queryKey: [...family.queryKey, ...params] };
}
