import type { QueryClient } from '@tanstack/react-query';
import type { AuthState } from '../features/auth/auth_controller';

/** The part of the account state the cache follows. */
export interface AccountState {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the cache to one signed-in person: when the user changes (sign-in, sign-out,
 * another account) nothing the previous one loaded stays, and what is on screen loads
 * again under the new session. Returns the function that stops following.
 */
export function keepCacheForOneUser(queryClient: QueryClient, account: AccountState): () => void {
  // Undefined until the account state first answers: nobody's data was cached before that.
  let userId: string | null | undefined;
  const follow = () => {
    const state = account.getState();
    if (state.status !== 'data') return;
    const next = state.user?.id ?? null;
    if (userId !== undefined && next !== userId) forgetCache(queryClient);
    userId = next;
  };
  follow();
  return account.subscribe(follow);
}

function forgetCache(queryClient: QueryClient): void {
  queryClient.getMutationCache().clear();
  queryClient.removeQueries({ type: 'inactive' });
  // Watched entries go back to pending and load again, so no screen keeps the old data.
  void queryClient.resetQueries();
}
