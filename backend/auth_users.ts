import type { Transaction } from '@electric-sql/pglite';
import { randomBytes, randomUUID } from 'node:crypto';
import { signJwt } from './keys.ts';

/** Access tokens live an hour: clients refresh with 90 s to spare. */
export const accessTokenSeconds = 3600;

export interface UserRecord {
  id: string;
  email: string | null;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  is_anonymous: boolean;
  [key: string]: unknown;
}

/** The user object the auth API answers with, built by Postgres so timestamps are ISO texts. */
export async function userById(tx: Transaction, id: string): Promise<UserRecord | null> {
  const { rows } = await tx.query<{ user: string }>(
    `select json_build_object(
       'id', u.id, 'aud', 'authenticated', 'role', 'authenticated', 'email', coalesce(u.email, ''),
       'phone', coalesce(u.phone, ''), 'email_confirmed_at', u.email_confirmed_at,
       'phone_confirmed_at', u.phone_confirmed_at, 'confirmed_at', u.confirmed_at,
       'last_sign_in_at', u.last_sign_in_at,
       'app_metadata', coalesce(u.raw_app_meta_data, '{}'::jsonb),
       'user_metadata', coalesce(u.raw_user_meta_data, '{}'::jsonb),
       'identities', coalesce((
         select json_agg(json_build_object(
           'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
           'provider', i.provider, 'last_sign_in_at', i.last_sign_in_at, 'created_at', i.created_at,
           'updated_at', i.updated_at, 'email', i.email) order by i.created_at)
         from auth.identities i where i.user_id = u.id), '[]'::json),
       'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', u.is_anonymous
     )::text as user
     from auth.users u where u.id = $1 and u.deleted_at is null`,
    [id],
  );
  return rows[0] ? (JSON.parse(rows[0].user) as UserRecord) : null;
}

export async function userIdByEmail(tx: Transaction, email: string): Promise<string | null> {
  const { rows } = await tx.query<{ id: string }>('select id from auth.users where email = lower($1)', [
    email,
  ]);
  return rows[0]?.id ?? null;
}

/** Checks a password against the stored bcrypt hash; the password never leaves the statement's parameters. */
export async function userIdByPassword(
  tx: Transaction,
  login: { email?: string; phone?: string },
  password: string,
): Promise<string | null> {
  const [column, value] =
    login.email !== undefined ? ['email', login.email.toLowerCase()] : ['phone', login.phone];
  const { rows } = await tx.query<{ id: string }>(
    `select id from auth.users
      where ${column === 'email' ? 'email' : 'phone'} = $1 and deleted_at is null and encrypted_password is not null
        and encrypted_password = extensions.crypt($2, encrypted_password)`,
    [value, password],
  );
  return rows[0]?.id ?? null;
}

export async function createUser(
  tx: Transaction,
  email: string,
  password: string | null,
  provider: string,
  metadata: Record<string, unknown>,
): Promise<string> {
  // The row as a hosted project's auth server writes it: its token columns are '' rather than NULL.
  const { rows } = await tx.query<{ id: string }>(
    `insert into auth.users (instance_id, aud, role, email, encrypted_password, email_confirmed_at,
                             raw_app_meta_data, raw_user_meta_data, confirmation_token, recovery_token,
                             email_change_token_new, email_change, email_change_token_current,
                             phone_change, phone_change_token, reauthentication_token)
     values ('00000000-0000-0000-0000-000000000000', 'authenticated', 'authenticated', lower($1),
             case when $2::text is null then null else extensions.crypt($2, extensions.gen_salt('bf')) end,
             now(), jsonb_build_object('provider', $3::text, 'providers', jsonb_build_array($3::text)), $4::jsonb,
             '', '', '', '', '', '', '', '')
     returning id`,
    [email, password, provider, JSON.stringify(metadata)],
  );
  const id = rows[0].id;
  // An e-mail identity is the user itself; another provider's names its own subject.
  const providerId = provider === 'email' ? id : randomUUID();
  await addIdentity(tx, id, provider, providerId, email);
  return id;
}

/** Links a sign-in identity to the user; its data carries the claims a hosted project keeps for it. */
export async function addIdentity(
  tx: Transaction,
  userId: string,
  provider: string,
  providerId: string,
  email: string,
): Promise<void> {
  const data = { sub: providerId, email: email.toLowerCase(), email_verified: true, phone_verified: false };
  await tx.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
     values ($1, $2, $3::jsonb, $4, now())
     on conflict (provider_id, provider) do update set last_sign_in_at = now(), updated_at = now()`,
    [providerId, userId, JSON.stringify(data), provider],
  );
}

function newRefreshToken(): string {
  return randomBytes(12).toString('base64url');
}

export interface SessionAnswer {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserRecord;
}

/** Starts a session: a session row, its first refresh token and an access token. */
export async function startSession(
  tx: Transaction,
  userId: string,
  method: string,
  token: TokenContext,
): Promise<SessionAnswer> {
  await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  const { rows } = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id, amr_method) values ($1, $2) returning id',
    [userId, method],
  );
  const refreshToken = newRefreshToken();
  await tx.query('insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)', [
    refreshToken,
    userId,
    rows[0].id,
  ]);
  return sessionAnswer(tx, rows[0].id, refreshToken, token);
}

/**
 * A used refresh token presented again within this many seconds is a client that lost the
 * answer to its refresh (or two tabs refreshing at once): it gets the session's current token.
 */
export const refreshTokenReuseSeconds = 10;

/**
 * Swaps a refresh token for the next one of the same session. A used token presented after
 * the grace interval means it leaked: every token of its session is revoked.
 */
export async function rotateRefreshToken(
  tx: Transaction,
  refreshToken: string,
  token: TokenContext,
): Promise<SessionAnswer | 'not_found' | 'already_used'> {
  const { rows } = await tx.query<{ session_id: string; user_id: string; revoked: boolean; recent: boolean }>(
    `select session_id, user_id, revoked, updated_at > now() - make_interval(secs => $2) as recent
       from auth.refresh_tokens where token = $1`,
    [refreshToken, refreshTokenReuseSeconds],
  );
  const found = rows[0];
  if (!found) return 'not_found';
  if (found.revoked) {
    const current = found.recent
      ? await tx.query<{ token: string }>(
          'select token from auth.refresh_tokens where session_id = $1 and not revoked order by id desc limit 1',
          [found.session_id],
        )
      : null;
    if (current?.rows[0]) return sessionAnswer(tx, found.session_id, current.rows[0].token, token);
    await tx.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1 and not revoked',
      [found.session_id],
    );
    return 'already_used';
  }
  const next = newRefreshToken();
  await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1', [
    refreshToken,
  ]);
  await tx.query(
    'insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)',
    [next, found.user_id, found.session_id, refreshToken],
  );
  await tx.query('update auth.sessions set updated_at = now() where id = $1', [found.session_id]);
  return sessionAnswer(tx, found.session_id, next, token);
}

export interface TokenContext {
  secret: string;
  issuer: string;
}

async function sessionAnswer(
  tx: Transaction,
  sessionId: string,
  refreshToken: string,
  context: TokenContext,
): Promise<SessionAnswer> {
  const { rows } = await tx.query<{ user_id: string; aal: string; amr_method: string; started: number }>(
    'select user_id, aal, amr_method, extract(epoch from created_at)::bigint as started from auth.sessions where id = $1',
    [sessionId],
  );
  const session = rows[0];
  const user = await userById(tx, session.user_id);
  if (!user) throw new Error('session without user');
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + accessTokenSeconds;
  const accessToken = signJwt(
    {
      iss: context.issuer,
      sub: user.id,
      aud: 'authenticated',
      exp: expiresAt,
      iat: now,
      email: user.email,
      phone: user.phone,
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: session.aal,
      amr: [{ method: session.amr_method, timestamp: Number(session.started) }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    context.secret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: accessTokenSeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user,
  };
}
