/*
 * Runs the account repository against a live backend, whose address and keys the test setup
 * injects, so real sign-in rules and stored rows decide the outcome. Each client holds its own
 * session, and deviceClient keeps it in a plain Map that a second client can take over to act as a
 * restarted app. The demo accounts are only signed in, signed out and read. Tests that change an
 * account take one from newUserClient or register a random address, so the demo data stays as the
 * other tests expect it.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, inject, it } from 'vitest';
import ws from 'ws';
import { demoAccounts, demoPassword } from '../../../../backend/demo_accounts';
import { newClient, newUserClient, randomEmail, signInAs } from '../../../../test/supabase_clients';
import { AppError } from '../../app_error';
import { SupabaseAuthRepository } from './supabase_repositories';

/** A client over a given session storage, counting the requests it makes. */
function deviceClient(storage = new Map<string, string>()) {
  // The same array is handed to the test, which can empty it in place to count from a chosen
  // moment.
  const requests: string[] = [];
  const client = createClient(inject('backendUrl'), inject('anonKey'), {
    auth: {
      storage: {
        // Web storage answers null for a missing key where a Map gives undefined, hence the
        // fallback.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
        removeItem: (key) => void storage.delete(key),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    global: {
      fetch: (input, init) => {
        // Noted before sending, so a request that fails on the way is counted as well.
        requests.push(`${init?.method ?? 'GET'} ${String(input)}`);
        return fetch(input, init);
      },
    },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
  return { client, storage, requests };
}

/**
 * getUser asks the server instead of trusting the stored session, so it shows whether the session
 * is still accepted there.
 */
const signedIn = async (client: SupabaseClient) => (await client.auth.getUser()).data.user !== null;

describe('SupabaseAuthRepository', () => {
  it('turns a refused sign-in into an AppError carrying the auth code and message', async () => {
    const auth = new SupabaseAuthRepository(newClient());
    // Expected twice below: a wrong password and an unknown address are refused alike, so the
    // answer does not tell which accounts exist.
    const refused = { kind: 'unauthorised', code: 'invalid_credentials', detail: 'Invalid login credentials' };
    // The rejection is caught as a value so that both its class and its fields can be checked.
    // Should the login succeed, the returned user would fail the class check.
    const wrongPassword = await auth.login(demoAccounts.customer.email, 'wrong password').catch((e: unknown) => e);
    expect(wrongPassword).toBeInstanceOf(AppError);
    expect(wrongPassword).toMatchObject(refused);
    await expect(auth.login(randomEmail(), 'whatever')).rejects.toMatchObject(refused);
  });

  it('signs in with the e-mail trimmed and reads the profile under the account e-mail', async () => {
    const auth = new SupabaseAuthRepository(newClient());
    const user = await auth.login(`  ${demoAccounts.owner.email} `, demoPassword);
    expect(user).toMatchObject({ id: demoAccounts.owner.id, name: demoAccounts.owner.name, role: 'owner' });
    expect(await auth.currentUser()).toEqual(user);
  });

  it('registers with trimmed fields, giving the e-mail in lower case', async () => {
    const { client } = deviceClient();
    const auth = new SupabaseAuthRepository(client);
    // Puts capitals into the address, without which the lower-case check below would prove
    // nothing.
    const email = randomEmail().replace('user', 'New.User');
    const user = await auth.register(`  ${email}  `, ' Amal ', 'secret-1', ' 0600 ', 'owner');
    expect(user).toMatchObject({ name: 'Amal', email: email.toLowerCase(), phone: '0600', role: 'owner' });
    expect((await client.auth.getUser()).data.user?.user_metadata).toMatchObject({
      name: 'Amal',
      role: 'owner',
    });
    // The same address again, with its capitals: the account stored in lower case still counts as
    // the existing one.
    await expect(auth.register(email, 'Again', 'secret-1', '', 'customer')).rejects.toMatchObject({
      kind: 'conflict',
      code: 'user_already_exists',
    });
  });

  it('builds the user from the account when the profile row is missing', async () => {
    const account = await newUserClient({ name: 'Ghost', phone: '0611', role: 'owner' });
    // The service role is not bound by the row policies, so it can delete the profile row while
    // the account itself stays.
    const service = newClient(undefined, inject('serviceRoleKey'));
    const { error } = await service.from('profiles').delete().eq('id', account.userId);
    // The client returns a database error instead of throwing it. Unchecked, a failed delete would
    // leave the row in place and the test would fail later for an unclear reason.
    expect(error).toBeNull();
    const auth = new SupabaseAuthRepository(account.client);
    // After a restart: from the sign-up metadata.
    expect(await auth.currentUser()).toMatchObject({ name: 'Ghost', phone: '0611', role: 'owner' });
    // After a password sign-in: a bare customer.
    expect(await auth.login(account.email, account.password)).toEqual({
      id: account.userId,
      name: '',
      email: account.email,
      phone: '',
      role: 'customer',
    });
  });

  it('restores the session on restart and keeps other devices signed in after a logout', async () => {
    const first = deviceClient();
    await new SupabaseAuthRepository(first.client).login(demoAccounts.customer.email, demoPassword);
    // A new client over the first one's storage stands for the restart; no login is made, so the
    // user can only come from the stored session.
    const restarted = new SupabaseAuthRepository(deviceClient(first.storage).client);
    expect(await restarted.currentUser()).toMatchObject({ id: demoAccounts.customer.id });

    const other = await signInAs(demoAccounts.customer.email, demoPassword);
    // The other device signed in before this logout, so its session existed and could have been
    // ended along with this one.
    await restarted.logout();
    expect(await restarted.currentUser()).toBeNull();
    expect(first.storage.size).toBe(0);
    expect(await signedIn(other)).toBe(true);
  });

  it('updates the phone only when one is given, and refuses without a session', async () => {
    const account = await newUserClient({ name: 'Phone' });
    const device = deviceClient();
    const auth = new SupabaseAuthRepository(device.client);
    await auth.login(account.email, account.password);
    // Drops the requests of the login, leaving only what updateProfile sends.
    device.requests.length = 0;
    await auth.updateProfile();
    expect(device.requests).toEqual([]);
    await auth.updateProfile('  0622 ');
    expect(await auth.userById(account.userId)).toMatchObject({ phone: '0622' });
    await auth.logout();
    await expect(auth.updateProfile('0633')).rejects.toMatchObject({ kind: 'unauthorised' });
  });

  it('changes the password, sets the owner role, and deletes the account', async () => {
    const account = await newUserClient({ name: 'Leaving' });
    const auth = new SupabaseAuthRepository(account.client);
    await auth.updatePassword('another-2');
    await auth.setRole(account.userId, 'owner');
    expect(await auth.currentUser()).toMatchObject({ role: 'owner' });
    await auth.deleteAccount();
    expect(await auth.currentUser()).toBeNull();
    // Signs in with the new password, so the refusal comes from the deleted account and not from
    // an outdated password.
    await expect(auth.login(account.email, 'another-2')).rejects.toThrow('Invalid login credentials');
  });

  it('lets an administrator list every user and find one by id', async () => {
    const auth = new SupabaseAuthRepository(await signInAs(demoAccounts.admin.email, demoPassword));
    const users = await auth.allUsers();
    // Only containment is checked, since accounts made by other tests may be in the list too.
    expect(users.map((u) => u.id)).toEqual(
      expect.arrayContaining(Object.values(demoAccounts).map((a) => a.id)),
    );
    expect(await auth.userById(demoAccounts.owner2.id)).toMatchObject({ name: demoAccounts.owner2.name });
    // A well-formed id that matches nobody gives null, not an error.
    expect(await auth.userById('00000000-0000-4000-8000-000000000000')).toBeNull();
  });
});
