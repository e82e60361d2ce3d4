import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostedAuthProblemsSql, type AuthRowProblem } from '../test/hosted_auth_rows.ts';
import { newClient, newUserClient, randomEmail, signInAs, type Target } from '../test/supabase_clients.ts';
import { defaultJwtSecret, signJwt, verifyJwt } from './keys.ts';
import type { Backend } from './server.ts';
import { startFixtureBackend } from './test_fixtures/fixture_backend.ts';

let backend: Backend;
let target: Target;

beforeAll(async () => {
  backend = await startFixtureBackend();
  target = { url: backend.url, anonKey: backend.anonKey };
});
afterAll(() => backend.stop());

/** What the client library sends with every auth call; the error bodies below are of that version. */
const apiVersion = { 'x-supabase-api-version': '2024-01-01' };

async function accessToken(client: SupabaseClient): Promise<string> {
  return (await client.auth.getSession()).data.session!.access_token;
}

describe('sign-up and password sign-in', () => {
  it('signs a new account in at once, with its metadata and a lower-cased e-mail', async () => {
    const client = newClient(target);
    const email = randomEmail().replace('user', 'New.User');
    const { data, error } = await client.auth.signUp({
      email,
      password: 'secret-1',
      options: { data: { name: 'Sara', role: 'owner' } },
    });
    expect(error).toBeNull();
    expect(data.session?.expires_in).toBe(3600);
    expect(data.user).toMatchObject({
      email: email.toLowerCase(),
      aud: 'authenticated',
      role: 'authenticated',
    });
    expect(data.user?.user_metadata).toEqual({ name: 'Sara', role: 'owner' });
    expect(data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email'] });
    const check = verifyJwt(data.session!.access_token, defaultJwtSecret);
    expect(check.ok && check.claims).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aal: 'aal1',
      email: email.toLowerCase(),
      user_metadata: { name: 'Sara', role: 'owner' },
    });
    const again = await signInAs(email.toUpperCase(), 'secret-1', target);
    expect((await again.auth.getUser()).data.user?.id).toBe(data.user!.id);
  });

  it.each([
    [
      'an e-mail already registered',
      'taken',
      'secret-1',
      422,
      'user_already_exists',
      'User already registered',
    ],
    ['a short password', 'fresh', '12345', 422, 'weak_password', 'Password should be at least 6 characters.'],
    ['an empty password', 'fresh', '', 400, 'validation_failed', 'Signup requires a valid password'],
    [
      'a malformed e-mail',
      'bad',
      'secret-1',
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
  ])('refuses sign-up with %s', async (_name, which, password, status, code, message) => {
    const taken = await newUserClient({}, target);
    const email = which === 'taken' ? taken.email : which === 'bad' ? 'not-an-email' : randomEmail();
    const { error } = await newClient(target).auth.signUp({ email, password });
    expect(error).toMatchObject({ status, code, message });
  });

  it.each([
    ['a wrong password', true],
    ['an unknown e-mail', false],
  ])('refuses sign-in with %s', async (_name, known) => {
    const user = await newUserClient({}, target);
    const { error } = await newClient(target).auth.signInWithPassword({
      email: known ? user.email : randomEmail(),
      password: 'wrong-password',
    });
    expect(error).toMatchObject({
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });

  it('answers the settings', async () => {
    const res = await fetch(`${backend.url}/auth/v1/settings`, { headers: { apikey: backend.anonKey } });
    expect(await res.json()).toMatchObject({
      external: { google: true, email: true },
      mailer_autoconfirm: true,
    });
  });

  /** A raw auth call that names this API version, or none. */
  const post = (path: string, body: unknown, version?: string) =>
    fetch(`${backend.url}/auth/v1${path}`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        'content-type': 'application/json',
        ...(version ? { 'x-supabase-api-version': version } : {}),
      },
      body: JSON.stringify(body),
    });

  it.each([
    ['no API version', undefined, 'first'],
    ['2024-01-01', '2024-01-01', '2024-01-01'],
    ['a later day', '2026-03-15', '2024-01-01'],
    ['an earlier day', '2023-12-31', 'first'],
    ['a day that does not exist', '2024-02-30', 'first'],
    ['a month that does not exist', '2024-13-01', 'first'],
    ['no day at all', 'latest', 'first'],
  ])('writes an error for a caller of %s as Supabase Auth does', async (_, asked, shape) => {
    const body = { email: randomEmail(), password: 'wrong-password' };
    const res = await post('/token?grant_type=password', body, asked);
    expect(res.status).toBe(400);
    expect(res.headers.get('x-sb-error-code')).toBe('invalid_credentials');
    if (shape === 'first') {
      expect(res.headers.get('x-supabase-api-version')).toBeNull();
      expect(await res.json()).toEqual({
        code: 400,
        error_code: 'invalid_credentials',
        msg: 'Invalid login credentials',
      });
    } else {
      expect(res.headers.get('x-supabase-api-version')).toBe(shape);
      expect(await res.json()).toEqual({ code: 'invalid_credentials', message: 'Invalid login credentials' });
    }
  });

  it('keeps the weak-password reasons in both shapes, which the client library reads', async () => {
    const signUp = (version?: string) => post('/signup', { email: randomEmail(), password: 'abc' }, version);
    const reasons = { weak_password: { reasons: ['length'] } };
    expect(await (await signUp()).json()).toMatchObject({
      code: 422,
      error_code: 'weak_password',
      ...reasons,
    });
    expect(await (await signUp('2024-01-01')).json()).toMatchObject({ code: 'weak_password', ...reasons });
  });
});

describe('sessions', () => {
  it('rotates refresh tokens, hands a token reused at once the current one, and refuses an unknown one', async () => {
    const { client } = await newUserClient({}, target);
    const first = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(first.refresh_token);
    // A client that lost the answer to its refresh tries again.
    const retried = await newClient(target).auth.refreshSession({ refresh_token: first.refresh_token });
    expect(retried.error).toBeNull();
    expect(retried.data.session!.refresh_token).toBe(data.session!.refresh_token);
    const unknown = await newClient(target).auth.refreshSession({ refresh_token: 'nope' });
    expect(unknown.error).toMatchObject({
      status: 400,
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  it('revokes the whole session when a used refresh token comes back after the grace interval', async () => {
    const { client } = await newUserClient({}, target);
    const stolen = (await client.auth.getSession()).data.session!.refresh_token;
    const { data } = await client.auth.refreshSession();
    await backend.db.query(
      "update auth.refresh_tokens set updated_at = now() - interval '11 seconds' where token = $1",
      [stolen],
    );
    const reused = await newClient(target).auth.refreshSession({ refresh_token: stolen });
    expect(reused.error).toMatchObject({
      status: 400,
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    for (const token of [data.session!.refresh_token, stolen]) {
      const later = await newClient(target).auth.refreshSession({ refresh_token: token });
      expect(later.error?.code).toBe('refresh_token_already_used');
    }
  });

  it('refuses a token without exp, on REST and on /user', async () => {
    const { client } = await newUserClient({}, target);
    const real = verifyJwt(await accessToken(client), defaultJwtSecret);
    if (!real.ok) throw new Error('the session token does not verify');
    const { exp: _exp, ...claims } = real.claims;
    const endless = signJwt(claims, defaultJwtSecret);
    const headers = { apikey: backend.anonKey, authorization: `Bearer ${endless}` };
    const rest = await fetch(`${backend.url}/rest/v1/notes`, { headers });
    expect([rest.status, (await rest.json()).code]).toEqual([401, 'PGRST303']);
    const user = await fetch(`${backend.url}/auth/v1/user`, { headers: { ...headers, ...apiVersion } });
    expect(user.status).toBe(403);
    expect(await user.json()).toMatchObject({
      code: 'bad_jwt',
      message: expect.stringContaining('exp claim is required'),
    });
  });

  it.each([
    [
      'a forged token',
      () => signJwt({ sub: crypto.randomUUID(), session_id: crypto.randomUUID() }, 'x'.repeat(40)),
      403,
      'bad_jwt',
    ],
    ['the anon key', () => backend.anonKey, 403, 'bad_jwt'],
    [
      'a token of an ended session',
      () =>
        signJwt(
          {
            sub: crypto.randomUUID(),
            session_id: crypto.randomUUID(),
            role: 'authenticated',
            exp: Math.floor(Date.now() / 1000) + 3600,
          },
          defaultJwtSecret,
        ),
      403,
      'session_not_found',
    ],
  ])('refuses GET /user with %s', async (_name, token, status, code) => {
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token()}`, ...apiVersion },
    });
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(code);
  });

  it('ends only this session with scope local, and every one with scope global', async () => {
    const user = await newUserClient({}, target);
    const phone = await signInAs(user.email, user.password, target);
    const laptop = await signInAs(user.email, user.password, target);
    const laptopToken = await accessToken(laptop);
    await user.client.auth.signOut({ scope: 'local' });
    expect((await phone.auth.getUser()).data.user?.id).toBe(user.userId);
    await phone.auth.signOut({ scope: 'global' });
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${laptopToken}`, ...apiVersion },
    });
    expect((await res.json()).code).toBe('session_not_found');
    expect((await laptop.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
  });
});

describe('user updates', () => {
  it('changes the password, refusing the same one', async () => {
    const user = await newUserClient({}, target);
    const same = await user.client.auth.updateUser({ password: user.password });
    expect(same.error).toMatchObject({
      status: 422,
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
    const weak = await user.client.auth.updateUser({ password: '123' });
    expect(weak.error?.code).toBe('weak_password');
    expect((await user.client.auth.updateUser({ password: 'another-1' })).error).toBeNull();
    await expect(signInAs(user.email, user.password, target)).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    await expect(signInAs(user.email, 'another-1', target)).resolves.toBeTruthy();
  });

  it('merges metadata and changes the e-mail', async () => {
    const user = await newUserClient({ name: 'Old', phone: '1' }, target);
    const email = randomEmail();
    const { data } = await user.client.auth.updateUser({ data: { name: 'New' }, email: email.toUpperCase() });
    expect(data.user?.user_metadata).toEqual({ name: 'New', phone: '1' });
    expect(data.user?.email).toBe(email);
    const taken = await newUserClient({}, target);
    const clash = await taken.client.auth.updateUser({ email });
    expect(clash.error?.code).toBe('email_exists');
  });
});

describe('Google sign-in through the local consent page (PKCE)', () => {
  async function consent(client: SupabaseClient, email: string, redirectTo: string): Promise<URL> {
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    const page = await fetch(data.url!);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    const flowId = /name="flow_id" value="([^"]+)"/.exec(html)![1];
    const answer = await fetch(`${backend.url}/auth/v1/authorize/consent`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow_id: flowId, email }),
    });
    expect(answer.status).toBe(302);
    return new URL(answer.headers.get('location')!);
  }

  it('creates a Google account without role metadata and exchanges the code once', async () => {
    const client = newClient(target);
    const email = randomEmail();
    const back = await consent(client, email, 'ma.snipwell.app://login-callback');
    expect(back.href.startsWith('ma.snipwell.app://login-callback?code=')).toBe(true);
    const code = back.searchParams.get('code')!;
    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, app_metadata: { provider: 'google', providers: ['google'] } });
    expect(data.user?.user_metadata.role).toBeUndefined();
    const replay = await newClient(target).auth.exchangeCodeForSession(code);
    expect(replay.error).toBeTruthy();
  });

  it('signs an existing account in and adds the provider', async () => {
    const user = await newUserClient({ role: 'owner' }, target);
    const client = newClient(target);
    const back = await consent(client, user.email, 'http://127.0.0.1:4999/app?x=1');
    expect(back.origin + back.pathname).toBe('http://127.0.0.1:4999/app');
    const { data } = await client.auth.exchangeCodeForSession(back.searchParams.get('code')!);
    expect(data.user?.id).toBe(user.userId);
    expect(data.user?.app_metadata.providers).toEqual(['email', 'google']);
  });

  it('writes e-mail, Google and linked accounts as a hosted auth server would read them', async () => {
    const emailUser = await newUserClient({}, target);
    const googleEmail = randomEmail();
    const googleClient = newClient(target);
    const back = await consent(googleClient, googleEmail, 'http://127.0.0.1:4999/');
    const google = await googleClient.auth.exchangeCodeForSession(back.searchParams.get('code')!);
    const linked = await newUserClient({}, target);
    const linkedClient = newClient(target);
    await linkedClient.auth.exchangeCodeForSession(
      (await consent(linkedClient, linked.email, 'http://127.0.0.1:4999/')).searchParams.get('code')!,
    );
    const ids = [emailUser.userId, google.data.user!.id, linked.userId];
    const { rows } = await backend.db.query<AuthRowProblem>(hostedAuthProblemsSql, [ids]);
    expect(rows).toEqual([]);
    const identities = await backend.db.query(
      `select user_id::text, provider, identity_data ->> 'sub' = provider_id as sub_is_provider_id
       from auth.identities where user_id = any ($1::uuid[]) order by array_position($1::uuid[], user_id), provider`,
      [ids],
    );
    expect(identities.rows).toEqual([
      { user_id: ids[0], provider: 'email', sub_is_provider_id: true },
      { user_id: ids[1], provider: 'google', sub_is_provider_id: true },
      { user_id: ids[2], provider: 'email', sub_is_provider_id: true },
      { user_id: ids[2], provider: 'google', sub_is_provider_id: true },
    ]);
  });

  it('refuses a verifier that does not match the challenge', async () => {
    const client = newClient(target);
    const back = await consent(client, randomEmail(), 'http://localhost:3000/');
    const res = await fetch(`${backend.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json', ...apiVersion },
      body: JSON.stringify({ auth_code: back.searchParams.get('code'), code_verifier: 'wrong-verifier' }),
    });
    expect([res.status, (await res.json()).code]).toEqual([403, 'bad_code_verifier']);
  });

  it.each(['https://evil.test/steal', 'http://127.0.0.1.evil.test/', 'javascript:alert(1)'])(
    'sends the code for a redirect outside the allow-list (%s) to the site URL instead',
    async (redirectTo) => {
      const back = await consent(newClient(target), randomEmail(), redirectTo);
      expect(back.origin).toBe('http://127.0.0.1:5173');
    },
  );
});
