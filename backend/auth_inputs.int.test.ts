// What a client that skips the app may send to the auth API: every bad input is a 4xx with
// Supabase Auth's code, none is a server fault, and nothing it carries reaches the log.
import { randomUUID } from 'node:crypto';
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newClient, newUserClient, randomEmail, signInAs, type Target } from '../test/supabase_clients.ts';
import { defaultSignInLimits } from './rate_limits.ts';
import { startBackend, type Backend } from './server.ts';
import { startFixtureBackend } from './test_fixtures/fixture_backend.ts';

interface Call {
  method: string;
  path: string;
  body?: unknown;
  /** Sent as it is instead of as JSON. */
  raw?: string;
  token?: string;
}

async function call(
  backend: Backend,
  request: Call,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/auth/v1${request.path}`, {
    method: request.method,
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${request.token ?? backend.anonKey}`,
      'content-type': 'application/json',
      // As the client library sends it: the bodies then carry `code` and `message`.
      'x-supabase-api-version': '2024-01-01',
    },
    body: request.raw ?? (request.body === undefined ? undefined : JSON.stringify(request.body)),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const emailOf = (length: number) => {
  const domain = `-${randomUUID()}@example.test`;
  return `${'a'.repeat(length - domain.length)}${domain}`;
};
const nested = (levels: number): unknown => {
  let value: unknown = 'x';
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
};
/** A password nobody else uses, so the log scan can look for it. */
const secret = (length = 40) => `Pw-${randomUUID()}`.padEnd(length, 'x').slice(0, length);

describe('bad input to the auth API', () => {
  let backend: Backend;
  let user: { token: string; email: string; password: string };
  const logged: string[] = [];

  beforeAll(async () => {
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(format(...args)));
    }
    backend = await startBackend({
      port: 0,
      quiet: false,
      signInLimits: { ...defaultSignInLimits, perAddress: 100_000 },
    });
    const signedUp = await newUserClient({}, { url: backend.url, anonKey: backend.anonKey });
    const session = (await signedUp.client.auth.getSession()).data.session!;
    user = { token: session.access_token, email: signedUp.email, password: signedUp.password };
  });
  afterAll(async () => {
    await backend?.stop();
    vi.restoreAllMocks();
  });

  const signUp = (body: unknown): Call => ({ method: 'POST', path: '/signup', body });
  const updateUser = (body: unknown): Call => ({ method: 'PUT', path: '/user', body, token: user.token });
  const cases: [string, () => Call, number, string, string?][] = [
    [
      'sign-up with a 290-character e-mail',
      () => signUp({ email: emailOf(290), password: secret() }),
      400,
      'validation_failed',
      'An email address is too long',
    ],
    [
      'sign-up with a 256-character e-mail',
      () => signUp({ email: emailOf(256), password: secret() }),
      400,
      'validation_failed',
      'An email address is too long',
    ],
    [
      'PUT /user with a 256-character e-mail',
      () => updateUser({ email: emailOf(256) }),
      400,
      'validation_failed',
      'An email address is too long',
    ],
    [
      'sign-up with a NUL byte in the password',
      () => signUp({ email: randomEmail(), password: `${secret()}\u0000` }),
      400,
      'validation_failed',
    ],
    [
      'sign-in with a NUL byte in the password',
      () => ({
        method: 'POST',
        path: '/token?grant_type=password',
        body: { email: user.email, password: `${secret()}\u0000` },
      }),
      400,
      'validation_failed',
    ],
    [
      'sign-up with a 73-character password',
      () => signUp({ email: randomEmail(), password: secret(73) }),
      400,
      'validation_failed',
      'Password cannot be longer than 72 characters',
    ],
    [
      'PUT /user with a 73-character password',
      () => updateUser({ password: secret(73) }),
      400,
      'validation_failed',
      'Password cannot be longer than 72 characters',
    ],
    [
      'sign-up with metadata nested 5,000 deep',
      () => ({
        method: 'POST',
        path: '/signup',
        // Written out: JSON.stringify itself would run out of stack.
        raw: `{"email":"${randomEmail()}","password":"${secret()}","data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      }),
      400,
      'validation_failed',
    ],
    [
      'sign-up with a 20 KB name',
      () => signUp({ email: randomEmail(), password: secret(), data: { name: 'n'.repeat(20_000) } }),
      400,
      'validation_failed',
    ],
    [
      'sign-up with a 101-character name, over the profile limit',
      () => signUp({ email: randomEmail(), password: secret(), data: { name: 'n'.repeat(101) } }),
      400,
      'validation_failed',
      'name: at most 100 characters',
    ],
    [
      'sign-up with a 101-character full name',
      () => signUp({ email: randomEmail(), password: secret(), data: { full_name: 'n'.repeat(101) } }),
      400,
      'validation_failed',
      'name: at most 100 characters',
    ],
    [
      'sign-up with a 33-character phone',
      () => signUp({ email: randomEmail(), password: secret(), data: { phone: '6'.repeat(33) } }),
      400,
      'validation_failed',
      'phone: at most 32 characters',
    ],
    [
      'PUT /user with a 20 KB name',
      () => updateUser({ data: { name: 'n'.repeat(20_000) } }),
      400,
      'validation_failed',
    ],
    [
      'sign-up with half a surrogate pair in the metadata',
      () => signUp({ email: randomEmail(), password: secret(), data: { name: '\ud800' } }),
      400,
      'validation_failed',
    ],
    [
      'malformed JSON',
      () => ({ method: 'POST', path: '/signup', raw: `{"email":"a@b.test","password":"${secret()}"` }),
      400,
      'bad_json',
    ],
    ['an e-mail that is a number', () => signUp({ email: 42, password: secret() }), 400, 'bad_json'],
    [
      'a password that is a list',
      () => signUp({ email: randomEmail(), password: [secret()] }),
      400,
      'bad_json',
    ],
    [
      'metadata that is a string',
      () => signUp({ email: randomEmail(), password: secret(), data: 'admin' }),
      400,
      'bad_json',
    ],
    ['a body that is a list', () => signUp([{ email: randomEmail() }]), 400, 'bad_json'],
    [
      'a refresh token that is an object',
      () => ({ method: 'POST', path: '/token?grant_type=refresh_token', body: { refresh_token: {} } }),
      400,
      'bad_json',
    ],
  ];

  it.each(cases)('answers %s with a 4xx and its code', async (_name, request, status, code, message) => {
    const answer = await call(backend, request());
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    if (message) expect(answer.body.message).toBe(message);
  });

  it('accepts a 255-character e-mail and a 72-character password, and never matches a longer one', async () => {
    const email = emailOf(255);
    const password = secret(72);
    const { error } = await newClient({ url: backend.url, anonKey: backend.anonKey }).auth.signUp({
      email,
      password,
    });
    expect(error).toBeNull();
    const target: Target = { url: backend.url, anonKey: backend.anonKey };
    await expect(signInAs(email, password, target)).resolves.toBeTruthy();
    // bcrypt would compare only the first 72 bytes of this one.
    await expect(signInAs(email, `${password}x`, target)).rejects.toMatchObject({
      status: 400,
      code: 'invalid_credentials',
    });
  });

  it('signs up a name and a phone at their limits, and nobody with one over them', async () => {
    const target = { url: backend.url, anonKey: backend.anonKey };
    const name = 'n'.repeat(100);
    const fits = await newUserClient({ name, phone: '6'.repeat(32) }, target);
    const { rows } = await backend.db.query('select name from public.profiles where id = $1', [fits.userId]);
    expect(rows).toEqual([{ name }]);
    const email = randomEmail();
    const over = await newClient(target).auth.signUp({
      email,
      password: secret(),
      options: { data: { name: `${name}n` } },
    });
    expect(over.error).toMatchObject({ status: 400, code: 'validation_failed' });
    const { rows: users } = await backend.db.query('select 1 from auth.users where email = $1', [email]);
    expect(users).toEqual([]);
  });

  it('keeps every token small enough to send back', async () => {
    const full = await call(backend, updateUser({ data: { name: 'n'.repeat(3000), more: nested(9) } }));
    expect(full.status).toBe(200);
    const session = await call(backend, {
      method: 'POST',
      path: '/token?grant_type=password',
      body: { email: user.email, password: user.password },
    });
    const token = session.body.access_token as string;
    expect(token.length).toBeLessThan(8 * 1024);
    expect((await call(backend, { method: 'GET', path: '/user', token })).status).toBe(200);
  });

  it('logs no password, token or statement parameter, even when the database fails', async () => {
    logged.length = 0;
    const sent: string[] = [user.token];
    for (const [, request] of cases) {
      const built = request();
      sent.push(JSON.stringify(built.body ?? built.raw));
      await call(backend, built);
    }
    const guess = secret();
    const bogusRefresh = secret();
    sent.push(guess, bogusRefresh);
    await call(backend, {
      method: 'POST',
      path: '/token?grant_type=refresh_token',
      body: { refresh_token: bogusRefresh },
    });
    // A genuine fault inside the statement that carries the password.
    await backend.db.exec('alter table auth.users rename column encrypted_password to hidden_password');
    try {
      const fault = await call(backend, {
        method: 'POST',
        path: '/token?grant_type=password',
        body: { email: user.email, password: guess },
      });
      expect([fault.status, fault.body.code]).toEqual([500, 'unexpected_failure']);
    } finally {
      await backend.db.exec('alter table auth.users rename column hidden_password to encrypted_password');
    }
    const log = logged.join('\n');
    expect(log).toContain('POST /auth/v1/token failed');
    const markers = [
      guess,
      bogusRefresh,
      user.token,
      user.email,
      ...sent.flatMap((s) => s.match(/Pw-[\w-]+/g) ?? []),
    ];
    for (const marker of markers) expect(log).not.toContain(marker);
  });

  it('runs a GET of a function that writes read-only, as PostgREST does', async () => {
    const account = await newUserClient({}, { url: backend.url, anonKey: backend.anonKey });
    const viaGet = await account.client.rpc('delete_user_account', undefined, { get: true });
    expect([viaGet.status, viaGet.error?.code]).toEqual([405, '25006']);
    const head = await fetch(`${backend.url}/rest/v1/rpc/delete_user_account`, {
      method: 'HEAD',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${(await account.client.auth.getSession()).data.session!.access_token}`,
      },
    });
    expect(head.status).toBe(405);
    const target: Target = { url: backend.url, anonKey: backend.anonKey };
    await expect(signInAs(account.email, account.password, target)).resolves.toBeTruthy();
  });
});

describe('sign-in limits', () => {
  let backend: Backend;
  let target: Target;
  const windowMs = 2000;

  // A backend each, so every test starts with empty windows.
  beforeEach(async () => {
    backend = await startFixtureBackend({
      signInLimits: { windowSeconds: windowMs / 1000, perEmail: 3, perAddress: 8 },
    });
    target = { url: backend.url, anonKey: backend.anonKey };
  });
  afterEach(() => backend.stop());

  const signIn = (email: string, password: string) =>
    newClient(target).auth.signInWithPassword({ email, password });
  /** A refusal counts against nobody, so asking again until let in waits out the window. */
  const letInOnceTheWindowPasses = (email: string, password: string) =>
    vi.waitFor(async () => expect((await signIn(email, password)).error).toBeNull(), {
      timeout: windowMs * 3,
      interval: 100,
    });

  it('refuses even the right password once an e-mail has had too many wrong ones, until the window passes', async () => {
    const user = await newUserClient({}, target);
    for (let i = 0; i < 3; i++) {
      expect((await signIn(user.email, 'wrong-password')).error?.code).toBe('invalid_credentials');
    }
    const refused = await signIn(user.email, user.password);
    expect(refused.error).toMatchObject({
      status: 429,
      code: 'over_request_rate_limit',
      message: 'Request rate limit reached',
    });
    // Another account from the same address is not held back.
    const other = await newUserClient({}, target);
    expect((await signIn(other.email, other.password)).error).toBeNull();
    await letInOnceTheWindowPasses(user.email, user.password);
  });

  it('refuses a client address that tries too many accounts', async () => {
    const user = await newUserClient({}, target);
    const tries = await Promise.all(Array.from({ length: 7 }, () => signIn(randomEmail(), 'guess-1')));
    expect(tries.map((t) => t.error?.code)).toEqual(Array(7).fill('invalid_credentials'));
    expect((await signIn(user.email, user.password)).error?.code).toBe('over_request_rate_limit');
    const signUp = await newClient(target).auth.signUp({ email: randomEmail(), password: 'password-1' });
    expect(signUp.error?.code).toBe('over_request_rate_limit');
    await letInOnceTheWindowPasses(user.email, user.password);
  });
});
