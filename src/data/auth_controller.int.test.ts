import { describe, expect, inject, it, vi } from 'vitest';
import { demoAccounts, demoPassword } from '../../backend/demo_accounts';
import { newClient, newUserClient, signInAs } from '../../test/supabase_clients';
import { startSwitchableProxy } from '../../test/switchable_proxy';
import { RecordingPush } from '../core/push_fake';
import { AppError } from './app_error';
import { BoxStore } from './local/local_store';
import { MemoryStorage } from './local/memory_storage';
import { webStorageDriver } from './local/storage_drivers';
import type { AuthRepository } from './repositories/repositories';
import { SupabaseAuthRepository } from './repositories/supabase/supabase_repositories';
import { AuthController, type AuthState, pendingGoogleRoleKey } from './auth_controller';
import { lazyAuthRepository } from './lazy_auth_repository';

async function sessionBox() {
  const store = new BoxStore();
  await store.init(webStorageDriver(new MemoryStorage()));
  return store.box('session');
}

async function controllerOver(repository: AuthRepository, pendingRole?: string) {
  const session = await sessionBox();
  if (pendingRole) await session.put(pendingGoogleRoleKey, pendingRole);
  const push = new RecordingPush();
  const controller = new AuthController({ repository, push, session });
  const settled = () =>
    vi.waitFor(() => {
      expect(controller.getState().status).not.toBe('loading');
      return controller.getState();
    });
  return { controller, push, session, settled };
}

type AppUserLike = { id: string };

const userOf = (state: AuthState) => (state.status === 'data' ? state.user : undefined);

describe('AuthController', () => {
  it('starts with nobody signed in, then follows login and logout, linking push each time', async () => {
    const { controller, push, settled } = await controllerOver(new SupabaseAuthRepository(newClient()));
    expect(controller.getState()).toEqual({ status: 'loading' });
    expect(await settled()).toEqual({ status: 'data', user: null });

    await controller.login(demoAccounts.customer.email, demoPassword);
    expect(userOf(controller.getState())).toMatchObject({ id: demoAccounts.customer.id });
    await controller.logout();
    expect(controller.getState()).toEqual({ status: 'data', user: null });
    await vi.waitFor(() =>
      expect(push.calls).toEqual(
        expect.arrayContaining([
          { op: 'login', args: [demoAccounts.customer.id] },
          { op: 'logout', args: [] },
        ]),
      ),
    );
    expect(push.calls.at(-1)).toEqual({ op: 'logout', args: [] });
    await expect(controller.login(demoAccounts.customer.email, 'wrong')).rejects.toThrow(
      'Invalid login credentials',
    );
    expect(controller.getState()).toEqual({ status: 'data', user: null });
    controller.dispose();
  });

  it.each([
    { chosen: 'owner', was: 'customer', becomes: 'owner' },
    { chosen: 'customer', was: 'owner', becomes: 'owner' },
    { chosen: 'owner', was: 'owner', becomes: 'owner' },
    { chosen: 'customer', was: 'customer', becomes: 'customer' },
  ])(
    'a pending $chosen role turns a $was into a $becomes and is used up',
    async ({ chosen, was, becomes }) => {
      const account = await newUserClient({ name: 'Googler', role: was });
      const repository = new SupabaseAuthRepository(account.client);
      const { settled, session } = await controllerOver(repository, chosen);
      expect(userOf(await settled())).toMatchObject({ id: account.userId, role: becomes });
      expect(session.get(pendingGoogleRoleKey)).toBeUndefined();
      expect(await repository.userById(account.userId)).toMatchObject({ role: becomes });
    },
  );

  it('lets an action wait for the first load rather than take "loading" for signed out', async () => {
    const client = await signInAs(demoAccounts.customer.email, demoPassword);
    const { controller } = await controllerOver(new SupabaseAuthRepository(client));
    expect(controller.getState()).toEqual({ status: 'loading' });
    expect(userOf(await controller.settled())).toMatchObject({ id: demoAccounts.customer.id });
    expect(await controller.settled()).toBe(controller.getState());
    controller.dispose();
  });

  it('starts signed out with no saved session, reaching the backend only for a sign-in, and follows one made elsewhere', async () => {
    const client = newClient();
    // As in the app: the events are followed once something has fetched the accounts part, which they do not do themselves.
    let fetched: (c: typeof client) => void = () => {};
    const ready = new Promise<typeof client>((resolve) => (fetched = resolve));
    const reached = vi.fn(() => {
      fetched(client);
      return Promise.resolve(client);
    });
    const repository = lazyAuthRepository(
      () => Promise.resolve(new SupabaseAuthRepository(reached)),
      () => ready,
    );
    const session = await sessionBox();
    await session.put(pendingGoogleRoleKey, 'owner');
    const controller = new AuthController({
      repository,
      push: new RecordingPush(),
      session,
      startsSignedOut: true,
    });
    expect(controller.getState()).toEqual({ status: 'data', user: null });
    await vi.waitFor(() => expect(session.get(pendingGoogleRoleKey)).toBeUndefined());
    expect(reached).not.toHaveBeenCalled();

    await repository.login(demoAccounts.owner2.email, demoPassword);
    await vi.waitFor(() =>
      expect(userOf(controller.getState())).toMatchObject({ id: demoAccounts.owner2.id, role: 'owner' }),
    );
    await client.auth.signOut({ scope: 'local' });
    await vi.waitFor(() => expect(controller.getState()).toEqual({ status: 'data', user: null }));
    controller.dispose();
  });

  it.each(['settles', 'fails'])(
    'leaves the backend alone until what its first load waits for %s, then loads the user',
    async (outcome) => {
      const client = await signInAs(demoAccounts.customer.email, demoPassword);
      // As in the app: the accounts code comes with the first call, and its events are followed once it is there.
      const reached = vi.fn(() => Promise.resolve(new SupabaseAuthRepository(client)));
      let release: () => void = () => {};
      const held = new Promise<void>((resolve, reject) => {
        release = outcome === 'settles' ? resolve : () => reject(new Error('never painted'));
      });
      const controller = new AuthController({
        repository: lazyAuthRepository(reached, () => held.catch(() => undefined)),
        push: new RecordingPush(),
        session: await sessionBox(),
        firstLoadAfter: held,
      });
      // What an unheld load would have done by now: its first step asks for the accounts code at once.
      await new Promise((turn) => setTimeout(turn, 0));
      expect(reached).not.toHaveBeenCalled();
      expect(controller.getState()).toEqual({ status: 'loading' });

      release();
      expect(userOf(await controller.settled())).toMatchObject({ id: demoAccounts.customer.id });
      controller.dispose();
    },
  );

  it('discards a pending role that finds nobody signed in', async () => {
    const { settled, session } = await controllerOver(new SupabaseAuthRepository(newClient()), 'owner');
    expect(await settled()).toEqual({ status: 'data', user: null });
    expect(session.get(pendingGoogleRoleKey)).toBeUndefined();
  });

  it('goes to data(none) when the service signs the user out, and reloads on a sign-in elsewhere in the app', async () => {
    const client = await signInAs(demoAccounts.owner2.email, demoPassword);
    const { controller, settled, push } = await controllerOver(new SupabaseAuthRepository(client));
    expect(userOf(await settled())).toMatchObject({ id: demoAccounts.owner2.id });
    await client.auth.signOut({ scope: 'local' });
    await vi.waitFor(() => expect(controller.getState()).toEqual({ status: 'data', user: null }));
    await vi.waitFor(() => expect(push.calls.at(-1)).toEqual({ op: 'logout', args: [] }));
    await client.auth.signInWithPassword({ email: demoAccounts.owner2.email, password: demoPassword });
    await vi.waitFor(() =>
      expect(userOf(controller.getState())).toMatchObject({ id: demoAccounts.owner2.id }),
    );
    controller.dispose();
  });

  it('shows a failed load as the error and a push failure only in the error report', async () => {
    const client = await signInAs(demoAccounts.customer.email, demoPassword);
    const repository = new SupabaseAuthRepository(client);
    const failure = new AppError('network', null, 'TypeError: fetch failed');
    vi.spyOn(repository, 'currentUser').mockRejectedValueOnce(failure);
    const { controller, push } = await controllerOver(repository);
    const seen: AuthState[] = [];
    controller.subscribe(() => seen.push(controller.getState()));
    await vi.waitFor(() => expect(seen).toContainEqual({ status: 'error', error: failure }));
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    push.failWith('login', new Error('push down'));
    await controller.reload();
    expect(userOf(controller.getState())).toMatchObject({ id: demoAccounts.customer.id });
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('[push identity]', new Error('push down')));
    report.mockRestore();
    controller.dispose();
  });

  it('tries again by itself while the backend is unreachable, and recovers once it answers', async () => {
    const proxy = await startSwitchableProxy(inject('backendUrl'));
    try {
      const client = await signInAs(demoAccounts.customer.email, demoPassword, {
        url: proxy.url,
        anonKey: inject('anonKey'),
      });
      proxy.down();
      const repository = new SupabaseAuthRepository(client);
      const currentUser = vi.spyOn(repository, 'currentUser');
      const { controller } = await controllerOver(repository);
      await vi.waitFor(() => expect(controller.getState()).toMatchObject({ status: 'error' }));
      const { error } = controller.getState() as { error: unknown };
      expect(error).toMatchObject({ kind: 'network' });
      // The first retry comes a second later and fails again; the backend returns before the next.
      await vi.waitFor(() => expect(currentUser).toHaveBeenCalledTimes(2), { timeout: 3_000 });
      expect(controller.getState().status).toBe('error');
      proxy.up();
      await vi.waitFor(
        () => expect(userOf(controller.getState())).toMatchObject({ id: demoAccounts.customer.id }),
        { timeout: 5_000 },
      );
      controller.dispose();
    } finally {
      await proxy.close();
    }
  });

  it('runs overlapping loads one after another, so the later one reads what the earlier one wrote', async () => {
    const repository = new SupabaseAuthRepository(newClient());
    const answers: Array<(user: null | { id: string }) => void> = [];
    const currentUser = vi
      .spyOn(repository, 'currentUser')
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            answers.push((u) => resolve(u && { ...demoAccounts.owner, ...u, phone: '' })),
          ),
      );
    const { controller } = await controllerOver(repository);
    const second = controller.reload();
    await Promise.resolve();
    expect(currentUser).toHaveBeenCalledTimes(1);
    answers[0](null);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ id: 'later-started' });
    await second;
    expect(userOf(controller.getState())).toMatchObject({ id: 'later-started' });
    controller.dispose();
  });

  it('keeps a sign-out when a load that began before it ends after it', async () => {
    const repository = new SupabaseAuthRepository(newClient());
    let answer: (user: AppUserLike) => void = () => {};
    const currentUser = vi
      .spyOn(repository, 'currentUser')
      .mockImplementation(
        () => new Promise((resolve) => (answer = (u) => resolve({ ...demoAccounts.owner, ...u, phone: '' }))),
      );
    const { controller } = await controllerOver(repository);
    await vi.waitFor(() => expect(currentUser).toHaveBeenCalled());
    const events: string[] = [];
    const stopEvents = repository.onAuthStateChange((event) => events.push(event));
    await controller.logout();
    // The service's own sign-out event arrives first, as it does when the load is slow.
    await vi.waitFor(() => expect(events).toContain('SIGNED_OUT'));
    const states: unknown[] = [];
    controller.subscribe(() => states.push(controller.getState()));
    answer({ id: 'signed-in-before' });
    // The late load has ended once a load queued after it has: loads run one after another.
    currentUser.mockResolvedValue(null);
    await controller.reload();
    expect(states).not.toContainEqual(
      expect.objectContaining({ user: expect.objectContaining({ id: 'signed-in-before' }) }),
    );
    expect(controller.getState()).toEqual({ status: 'data', user: null });
    stopEvents();
    controller.dispose();
  });
});
