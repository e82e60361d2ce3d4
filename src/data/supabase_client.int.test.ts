import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it, vi } from 'vitest';
import WebSocket from 'ws';
import { demoAccounts, demoPassword } from '../../backend/demo_accounts';
import { newUserClient } from '../../test/supabase_clients';
import { RecordingPush } from '../core/push_fake';
import { AuthController, lastRoleKey } from './auth_controller';
import { BoxStore } from './local/local_store';
import { MemoryStorage } from './local/memory_storage';
import { webStorageDriver } from './local/storage_drivers';
import { SupabaseAuthRepository } from './repositories/supabase/auth_repository';
import { backendClientOf } from './rest_client';
import {
  accountClient,
  accountSavedAtStart,
  backendConnection,
  initSupabase,
  photoStorage,
  savedSessionUser,
  unexpiredSavedSessionUser,
  webAuthStorage,
} from './supabase_client';

const initClient = (browserStorage: Storage) =>
  initSupabase(inject('backendUrl'), inject('anonKey'), webAuthStorage(browserStorage));

const startClient = (browserStorage: Storage) => {
  initClient(browserStorage);
  return accountClient();
};

async function sessionBox() {
  const store = new BoxStore();
  await store.init(webStorageDriver(new MemoryStorage()));
  return store.box('session');
}

describe('the start-up backend client', () => {
  it('signs in, reads under the row rules with its token, and keeps the session where the preferences plugin would', async () => {
    const browserStorage = new MemoryStorage();
    const client = await startClient(browserStorage);
    const { customer, owner } = demoAccounts;
    expect(
      (await client.auth.signInWithPassword({ email: customer.email, password: demoPassword })).error,
    ).toBeNull();

    const own = await client.from('profiles').select('id').eq('id', customer.id);
    expect(own.data).toEqual([{ id: customer.id }]);
    const other = await client.from('bookings').select('id').eq('user_id', owner.id);
    expect(other).toMatchObject({ error: null, data: [] });

    const saved = Object.keys(
      Object.fromEntries(Array.from({ length: browserStorage.length }, (_, i) => [browserStorage.key(i), 1])),
    );
    expect(saved).toContain('CapacitorStorage.sb-127-auth-token');
  });

  it('restores a saved session in a new start and fetches the profile for it once', async () => {
    const browserStorage = new MemoryStorage();
    const first = await startClient(browserStorage);
    await first.auth.signInWithPassword({ email: demoAccounts.owner.email, password: demoPassword });
    await first.auth.stopAutoRefresh();

    const repository = new SupabaseAuthRepository(await startClient(browserStorage));
    const currentUser = vi.spyOn(repository, 'currentUser');
    const session = await sessionBox();
    const controller = new AuthController({ repository, push: new RecordingPush(), session });
    const state = await controller.settled();
    expect(state).toMatchObject({ status: 'data', user: { id: demoAccounts.owner.id } });
    // The restore's announcements arrive a moment later; none of them may start another load.
    // They reach listeners in order, so once a listener added now has its replay, they are in.
    const seen: string[] = [];
    const stopEvents = repository.onAuthStateChange((event) => seen.push(event));
    await vi.waitFor(() => expect(seen).toContain('INITIAL_SESSION'));
    stopEvents();
    // Loads run one after another: this one is the second unless an announcement started another.
    await controller.reload();
    expect(currentUser).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(session.get(lastRoleKey)).toBe('owner'));

    await controller.logout();
    await vi.waitFor(() => expect(session.get(lastRoleKey)).toBeUndefined());
    controller.dispose();
  });

  it("opens its live socket after sign-in with the user's token, so the user's own new rows arrive", async () => {
    // Node 20 has no WebSocket of its own; the browser's is what the app runs on.
    vi.stubGlobal('WebSocket', WebSocket);
    const { email, password, userId } = await newUserClient({ name: 'Live Listener', role: 'customer' });
    const client = await startClient(new MemoryStorage());
    expect((await client.auth.signInWithPassword({ email, password })).error).toBeNull();

    const arrived: string[] = [];
    const channel = (await client.channel(`own-requests-${userId}`)).on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'home_requests', filter: `customer_id=eq.${userId}` },
      (change) => arrived.push((change.new as { id: string }).id),
    );
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status, error) =>
        status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(error ?? new Error(status)),
      ),
    );
    const id = randomUUID();
    const insert = await client.from('home_requests').insert({
      id,
      customer_id: userId,
      customer_name: 'Live Listener',
      services: ['Haircut'],
      status: 'open',
    });
    expect(insert.error).toBeNull();
    await vi.waitFor(() => expect(arrived).toEqual([id]), { timeout: 5000 });

    await client.from('home_requests').update({ status: 'cancelled' }).eq('id', id);
    await client.removeChannel(channel);
    vi.unstubAllGlobals();
  });

  it.each([
    ['nothing', [], false],
    ['a session', ['CapacitorStorage.sb-127-auth-token'], true],
    ['a Google sign-in under way', ['CapacitorStorage.sb-127-auth-token-code-verifier'], true],
    ['another app entry', ['CapacitorStorage.other'], false],
  ])('tells whether a start with %s saved must wait for the accounts part', (_, keys, saved) => {
    const browserStorage = new MemoryStorage();
    for (const key of keys) browserStorage.setItem(key, 'null');
    initClient(browserStorage);
    expect(accountSavedAtStart()).toBe(saved);
  });

  it('signs in from a start with nothing saved, its accounts part fetched on the first call', async () => {
    const browserStorage = new MemoryStorage();
    initClient(browserStorage);
    const client = backendClientOf(backendConnection());
    expect(accountSavedAtStart()).toBe(false);
    // A table read needs the token, so it waits for the accounts part as a signed-in one would.
    expect((await client.from('shops').select('id').limit(1)).error).toBeNull();
    const { auth } = await accountClient();
    const { customer } = demoAccounts;
    expect(
      (await auth.signInWithPassword({ email: customer.email, password: demoPassword })).error,
    ).toBeNull();
    expect((await client.from('profiles').select('id').eq('id', customer.id)).data).toEqual([
      { id: customer.id },
    ]);
    await auth.stopAutoRefresh();
  });

  it.each([
    ['good for an hour', 'its own', 3600],
    ['about to expire', 'a refreshed', 30],
  ])('a start with a saved session %s reads with %s token', async (_, token, lifeSeconds) => {
    const browserStorage = new MemoryStorage();
    const first = await startClient(browserStorage);
    const { customer } = demoAccounts;
    await first.auth.signInWithPassword({ email: customer.email, password: demoPassword });
    await first.auth.stopAutoRefresh();
    // An expiring token may already be refused, so it is never sent: the accounts code refreshes it first.
    const key = 'CapacitorStorage.sb-127-auth-token';
    const saved = JSON.parse(browserStorage.getItem(key)!) as { access_token: string };
    const savedToken = lifeSeconds > 60 ? saved.access_token : 'no-longer-valid';
    const expiresAt = Math.floor(Date.now() / 1000) + lifeSeconds;
    browserStorage.setItem(
      key,
      JSON.stringify({ ...saved, access_token: savedToken, expires_at: expiresAt }),
    );

    const sent: string[] = [];
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/rest/v1/')) sent.push(new Headers(init?.headers).get('Authorization')!);
      return realFetch(input, init);
    });
    try {
      initClient(browserStorage);
      const client = backendClientOf(backendConnection());
      // Only a token with a while to run lets start-up draw the home before the profile is read.
      await expect(unexpiredSavedSessionUser()).resolves.toBe(token === 'its own' ? customer.id : undefined);
      await expect(savedSessionUser()).resolves.toBe(customer.id);
      const own = await client.from('profiles').select('id').eq('id', customer.id);
      expect(own).toMatchObject({ error: null, data: [{ id: customer.id }] });
      expect(sent[0] === `Bearer ${savedToken}`).toBe(token === 'its own');
      await (await accountClient()).auth.stopAutoRefresh();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reaches the photo bucket only when asked', async () => {
    initClient(new MemoryStorage());
    const bucket = await photoStorage();
    expect(bucket.getPublicUrl('s/p.jpg').data.publicUrl).toBe(
      `${inject('backendUrl')}/storage/v1/object/public/shop-photos/s/p.jpg`,
    );
  });
});
