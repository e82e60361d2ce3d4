/**
 * Providers of one value each, created on first use; tests put their own object in
 * place with `override`. The account's repository is here, the first screen's only
 * one, its code fetched apart; the others are in `repository_providers`, which comes
 * with the screens.
 */
import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../core/load_once';
import { reportError } from '../core/report_error';
import { lazyAuthRepository } from './lazy_auth_repository';
import type { AuthRepository } from './repositories/repositories';
import { accountClient, accountClientReady } from './supabase_client';

export interface PlainProvider<T> {
  /** The one value, created on first read. */
  (): T;
  /** Puts `value` in place of the created one until the returned function is called. */
  override(value: T): () => void;
}

export function plainProvider<T>(create: () => T): PlainProvider<T> {
  let created: T | undefined;
  let replaced: { value: T } | undefined;
  const read = () => {
    if (replaced) return replaced.value;
    created ??= create();
    return created;
  };
  return Object.assign(read, {
    override(value: T) {
      const entry = { value };
      replaced = entry;
      return () => {
        if (replaced === entry) replaced = undefined;
      };
    },
  });
}

const accountRepositoryCode = () => import('./repositories/supabase/auth_repository');

const loadAuthRepository = loadOnce(async () => {
  const { SupabaseAuthRepository } = await accountRepositoryCode();
  return new SupabaseAuthRepository(accountClient);
});

/** The accounts code and the account repository's, fetched ahead of a sign-in. */
export async function fetchAccountCode(): Promise<void> {
  await Promise.all([accountClient(), loadAuthRepository()]);
}

export const authRepositoryProvider = plainProvider<AuthRepository>(() => {
  if (Capacitor.isNativePlatform()) {
    accountRepositoryCode()
      .then(({ listenForLoginCallback }) => listenForLoginCallback(accountClient))
      .catch((error: unknown) => reportError(error, 'Google sign-in'));
  }
  // The account events are followed once the accounts code is there, without fetching it: a signed-out start waits with that until it is drawn.
  return lazyAuthRepository(loadAuthRepository, accountClientReady);
});
