import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../data/auth_controller';
import { keepCacheForOneUser } from './user_cache';

function accountState(initial: AuthState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: AuthState) {
      state = next;
      for (const listener of listeners) listener();
    },
  };
}

const signedIn = (id: string): AuthState => ({
  status: 'data',
  user: { id, name: id, email: `${id}@example.test`, phone: '', role: 'customer' },
});

describe('keepCacheForOneUser', () => {
  it('drops what one user loaded when another signs in or the user signs out, and reloads what is watched', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
    const account = accountState({ status: 'loading' });
    const stop = keepCacheForOneUser(client, account);
    let loads = 0;
    const watched = new QueryObserver(client, { queryKey: ['mine'], queryFn: async () => `load ${++loads}` });
    const unwatch = watched.subscribe(() => {});
    const cached = () =>
      client
        .getQueryCache()
        .findAll()
        .map((q) => q.queryKey[0]);

    account.set(signedIn('a'));
    await vi.waitFor(() => expect(watched.getCurrentResult().data).toBe('load 1'));
    client.setQueryData(['leftOver'], 'a private list');

    // The same user again (a token refresh, a reload) keeps everything.
    account.set(signedIn('a'));
    account.set({ status: 'error', error: new Error('reload failed') });
    expect(cached()).toEqual(['mine', 'leftOver']);

    account.set({ status: 'data', user: null });
    expect(cached()).toEqual(['mine']);
    expect(watched.getCurrentResult().data).not.toBe('load 1');
    await vi.waitFor(() => expect(watched.getCurrentResult().data).toBe('load 2'));

    account.set(signedIn('b'));
    await vi.waitFor(() => expect(watched.getCurrentResult().data).toBe('load 3'));

    stop();
    account.set(signedIn('c'));
    expect(watched.getCurrentResult().data).toBe('load 3');
    unwatch();
  });
});
