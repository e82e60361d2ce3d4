/**
 * The app's one state container. The first screen loads no data, so its code is not
 * in the first download: it comes with the first screen that does (see `withQueries`).
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { authControllerProvider } from '../data/auth_controller';
import { createQueryClient } from '../data/query_client';
import { keepCacheForOneUser } from './user_cache';

export const appQueryClient = createQueryClient();

// From the first screen that caches anything, the cache holds one user's data only; it follows for the app's life.
keepCacheForOneUser(appQueryClient, authControllerProvider());

/** `Screen`, drawn inside the app's state container. */
export function providingQueries<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithQueries(props: P) {
    return (
      <QueryClientProvider client={appQueryClient}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  };
}
