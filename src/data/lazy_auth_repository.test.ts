import { describe, expect, it, vi } from 'vitest';
import { lazyAuthRepository } from './lazy_auth_repository';
import type { AuthEventListener, AuthRepository } from './repositories/repositories';

/** A repository that records its calls; a class, so a method that loses its `this` fails. */
class RecordingRepository {
  readonly calls: unknown[][] = [];
  readonly listeners: AuthEventListener[] = [];
  async login(email: string, password: string) {
    this.calls.push(['login', email, password]);
    return { id: 'u1', name: '', email, phone: '', role: 'customer' };
  }
  onAuthStateChange(listener: AuthEventListener) {
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  }
}

function setUp() {
  const inner = new RecordingRepository();
  const load = vi.fn(async () => inner as unknown as AuthRepository);
  let ready: () => void = () => {};
  const followFrom = new Promise<void>((resolve) => (ready = resolve));
  return { inner, load, ready, repository: lazyAuthRepository(load, () => followFrom) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyAuthRepository', () => {
  it('fetches the code with the first call and hands the call over as made', async () => {
    const { inner, load, repository } = setUp();
    expect(load).not.toHaveBeenCalled();
    await expect(repository.login('a@b.ma', 'secret')).resolves.toMatchObject({ id: 'u1' });
    expect(inner.calls).toEqual([['login', 'a@b.ma', 'secret']]);
  });

  it('follows the account events only once told to, fetching nothing before', async () => {
    const { inner, load, ready, repository } = setUp();
    const heard: string[] = [];
    repository.onAuthStateChange((event) => heard.push(event));
    await settle();
    expect(load).not.toHaveBeenCalled();

    ready();
    await vi.waitFor(() => expect(inner.listeners).toHaveLength(1));
    inner.listeners.forEach((listener) => listener('SIGNED_IN', true));
    expect(heard).toEqual(['SIGNED_IN']);
  });

  it('never starts following when stopped before the code is there', async () => {
    const { inner, ready, repository } = setUp();
    const stop = repository.onAuthStateChange(() => {});
    stop();
    ready();
    await settle();
    expect(inner.listeners).toEqual([]);
  });
});
