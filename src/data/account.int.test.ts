// The account's own writes against the local backend: each proves the password
// first, changes nothing when it is wrong, and leaves stale what shows the change.
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { newClient, newUserClient } from '../../test/supabase_clients';
import { RecordingPush } from '../core/push_fake';
import { changePassword, deleteAccount, updatePhone } from './account';
import { AuthController, authControllerProvider } from './auth_controller';
import { BoxStore } from './local/local_store';
import { MemoryStorage } from './local/memory_storage';
import { webStorageDriver } from './local/storage_drivers';
import { authRepositoryProvider } from './providers';
import { SupabaseAuthRepository } from './repositories/supabase/supabase_repositories';
import { type Write, writeOptions } from './writes';

const restores: Array<() => void> = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** A fresh account, signed in, as the app's repository and controller see it. */
async function signedInAccount() {
  const account = await newUserClient({ name: 'Account Holder', phone: '600000001' });
  const repository = new SupabaseAuthRepository(account.client);
  const store = new BoxStore();
  await store.init(webStorageDriver(new MemoryStorage()));
  const controller = new AuthController({
    repository,
    push: new RecordingPush(),
    session: store.box('session'),
  });
  restores.push(authRepositoryProvider.override(repository), authControllerProvider.override(controller));
  await controller.reload();
  return { ...account, controller };
}

/** Runs the write over a cache holding a few entries; its failure's code, or the entries it left stale. */
async function run<V>(write: Write<V>, variables: V, userId: string) {
  const client = new QueryClient();
  for (const key of [['allUsers'], ['customerById', userId], ['approvedShops']]) client.setQueryData(key, []);
  try {
    await new MutationObserver(client, writeOptions(client, write)).mutate(variables);
  } catch (error) {
    return { refused: (error as { code: string | null }).code };
  }
  const stale = client
    .getQueryCache()
    .findAll()
    .filter((query) => query.state.isInvalidated);
  return { stale: stale.map((query) => query.queryKey[0]).sort() };
}

const passwordWorks = (email: string, password: string) =>
  newClient()
    .auth.signInWithPassword({ email, password })
    .then(({ error }) => error === null);

describe('the account writes', () => {
  it('change the phone number where others see it, and in the account state before they are done', async () => {
    const { userId, controller } = await signedInAccount();
    expect(await run(updatePhone, ' 611223344 ', userId)).toEqual({ stale: ['allUsers', 'customerById'] });
    const state = controller.getState();
    expect(state.status === 'data' && state.user?.phone).toBe('611223344');
  });

  it('change the password only when the current one is given', async () => {
    const { userId, email, password } = await signedInAccount();
    expect(await run(changePassword, { email, current: 'not-it-1', next: 'renewed-1' }, userId)).toEqual({
      refused: 'invalid_credentials',
    });
    expect(await passwordWorks(email, password)).toBe(true);

    // The current password proven, the service's refusal of the new one comes as its own.
    expect(await run(changePassword, { email, current: password, next: password }, userId)).toEqual({
      refused: 'same_password',
    });
    expect(await run(changePassword, { email, current: password, next: 'renewed-1' }, userId)).toEqual({
      stale: [],
    });
    expect(await passwordWorks(email, 'renewed-1')).toBe(true);
    expect(await passwordWorks(email, password)).toBe(false);
  });

  it('delete the account only with its password, and sign it out', async () => {
    const { userId, email, password, controller } = await signedInAccount();
    expect(await run(deleteAccount, { email, password: 'not-it-1' }, userId)).toEqual({
      refused: 'invalid_credentials',
    });
    expect(await passwordWorks(email, password)).toBe(true);

    expect(await run(deleteAccount, { email, password }, userId)).toEqual({ stale: ['allUsers'] });
    expect(controller.getState()).toEqual({ status: 'data', user: null });
    expect(await passwordWorks(email, password)).toBe(false);
  });
});
