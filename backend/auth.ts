import type { Transaction } from '@electric-sql/pglite';
import { createHash, randomUUID } from 'node:crypto';
import type { Database } from './access.ts';
import {
  addIdentity,
  createUser,
  rotateRefreshToken,
  startSession,
  userById,
  userIdByEmail,
  userIdByPassword,
  type TokenContext,
} from './auth_users.ts';
import { consentPage } from './consent_page.ts';
import { ApiError, walkJson, type JsonRules } from './http.ts';
import { looksLikeJwt, verifyJwt } from './keys.ts';
import { SignInGuard, type SignInLimits } from './rate_limits.ts';
import { chooseRedirect, withCode, type RedirectPolicy } from './redirects.ts';

export const authApiVersion = '2024-01-01';
/** How long an OAuth sign-in may take from the consent page to the code exchange. */
const flowStateSeconds = 300;
/** Shorter passwords are refused as weak. */
export const minPasswordLength = 6;
/** bcrypt reads only the first 72 bytes: a longer password would be cut without a word. */
const maxPasswordBytes = 72;
const maxEmailLength = 255;
/** User metadata travels inside every access token, which must stay far below the 16 KB a request's headers may take. */
const maxMetadataBytes = 4096;
const maxMetadataDepth = 10;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface AuthRequest {
  method: string;
  /** The path after /auth/v1, e.g. `/token`. */
  route: string;
  search: URLSearchParams;
  bearer: string | null;
  body: unknown;
  /** The peer's IP address, for the sign-in limits. */
  clientAddress: string;
}

export interface AuthAnswer {
  status: number;
  body: string | null;
  headers?: Record<string, string>;
}

/** A refusal in Supabase Auth's words; `authErrorAnswer` writes it in the shape the caller's API version reads. */
export class AuthError extends ApiError {
  constructor(
    status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(status, { code, message, ...extra });
  }
}

function authError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): AuthError {
  return new AuthError(status, code, message, extra);
}

/**
 * The API version a request's `X-Supabase-Api-Version` names: 2024-01-01 for that day or a
 * later one; null, the first version, for an earlier day, a malformed one or none.
 */
export function requestedApiVersion(header: string | undefined): typeof authApiVersion | null {
  const day = header?.trim() ?? '';
  // A day the calendar lacks (2024-02-30) reads as another one, or as none.
  const read = Date.parse(`${day}T00:00:00Z`);
  const valid =
    /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(read) && new Date(read).toISOString().startsWith(day);
  return valid && day >= authApiVersion ? authApiVersion : null;
}

const unexpectedFailure = () =>
  authError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information');

/**
 * An auth error as Supabase Auth answers it: `{ code, message }` to a caller of API version
 * 2024-01-01, which gets the version back; the first version's `{ code: <status>, error_code, msg }`
 * to any other. Anything but an `AuthError` is an unexpected failure, told without its details.
 */
export function authErrorAnswer(error: unknown, version: typeof authApiVersion | null): AuthAnswer {
  const refusal = error instanceof AuthError ? error : unexpectedFailure();
  const { status, code, message, extra } = refusal;
  const body = version
    ? { code, message, ...extra }
    : { code: status, error_code: code, msg: message, ...extra };
  return {
    status,
    body: JSON.stringify(body),
    headers: {
      ...refusal.headers,
      'x-sb-error-code': code,
      ...(version ? { 'X-Supabase-Api-Version': version } : {}),
    },
  };
}

const json = (value: unknown, status = 200): AuthAnswer => ({ status, body: JSON.stringify(value) });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const badJson = (why: string) => authError(400, 'bad_json', `Could not parse request body as JSON: ${why}`);

/**
 * How auth bodies are parsed. Auth writes out only the metadata, whose depth it checks itself
 * (answering `validation_failed`), so it takes bodies of any depth.
 */
export const authJson: JsonRules = { invalid: () => badJson('invalid JSON'), maxDepth: Infinity };

/** A request body read as Supabase Auth reads it: a field of the wrong type is a 400 `bad_json`. */
class AuthBody {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    if (body !== undefined && !isObject(body)) throw badJson('the body must be an object');
    this.fields = body ?? {};
  }

  text(name: string): string | undefined {
    const value = this.fields[name] ?? undefined;
    if (value !== undefined && typeof value !== 'string') throw badJson(`"${name}" must be a string`);
    return value;
  }

  object(name: string): Record<string, unknown> | undefined {
    const value = this.fields[name] ?? undefined;
    if (value !== undefined && !isObject(value)) throw badJson(`"${name}" must be an object`);
    return value;
  }
}

/** Half a surrogate pair, which Postgres (as it does NUL) refuses in text and jsonb. */
const unpairedSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function checkStorable(request: AuthRequest): void {
  walkJson([request.body, [...request.search.values()]], (text) => {
    if (text.includes('\u0000') || unpairedSurrogate.test(text)) {
      throw authError(400, 'validation_failed', 'Text may not contain NUL characters or unpaired surrogates');
    }
  });
}

function checkMetadata(metadata: Record<string, unknown>): Record<string, unknown> {
  if (walkJson(metadata) > maxMetadataDepth) {
    throw authError(400, 'validation_failed', `User metadata may nest at most ${maxMetadataDepth} levels`);
  }
  if (Buffer.byteLength(JSON.stringify(metadata)) > maxMetadataBytes) {
    throw authError(400, 'validation_failed', `User metadata may take at most ${maxMetadataBytes} bytes`);
  }
  return metadata;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Supabase Auth's message for an unusable e-mail address, or null for a good one. */
function emailProblem(email: string): string | null {
  if (email.length > maxEmailLength) return 'An email address is too long';
  if (!emailPattern.test(email)) return 'Unable to validate email address: invalid format';
  return null;
}

function checkEmail(email: string | undefined): string {
  const trimmed = email?.trim() ?? '';
  const problem = emailProblem(trimmed);
  if (problem) throw authError(400, 'validation_failed', problem);
  return trimmed;
}

function checkNewPassword(password: string | undefined, emptyMessage: string): string {
  if (!password) throw authError(400, 'validation_failed', emptyMessage);
  if (password.length < minPasswordLength) {
    throw authError(422, 'weak_password', `Password should be at least ${minPasswordLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if (Buffer.byteLength(password) > maxPasswordBytes) {
    throw authError(
      400,
      'validation_failed',
      `Password cannot be longer than ${maxPasswordBytes} characters`,
    );
  }
  return password;
}

const rateLimited = () => authError(429, 'over_request_rate_limit', 'Request rate limit reached');

function challengeOf(verifier: string, method: string): string {
  return method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
}

export class AuthService {
  private readonly guard: SignInGuard;

  constructor(
    private readonly database: Database,
    private readonly token: TokenContext,
    private readonly redirects: RedirectPolicy,
    limits: SignInLimits,
  ) {
    this.guard = new SignInGuard(limits);
  }

  async handle(request: AuthRequest): Promise<AuthAnswer> {
    const route = `${request.method} ${request.route.replace(/\/+$/, '')}`;
    checkStorable(request);
    const body = () => new AuthBody(request.body);
    switch (route) {
      case 'GET /settings':
        return json({
          external: { email: true, phone: false, google: true, anonymous_users: false },
          disable_signup: false,
          mailer_autoconfirm: true,
          phone_autoconfirm: false,
          sms_provider: '',
          saml_enabled: false,
        });
      case 'GET /health':
        return json({ version: 'local', name: 'auth', description: 'local auth service' });
      case 'POST /signup':
        return this.signup(body(), request.clientAddress);
      case 'POST /token':
        return this.grantToken(request.search.get('grant_type'), body(), request.clientAddress);
      case 'GET /user':
        return this.database.internal(async (tx) => json((await this.sessionOf(tx, request.bearer)).user));
      case 'PUT /user':
        return this.updateUser(request.bearer, body());
      case 'POST /logout':
        return this.logout(request.bearer, request.search.get('scope') ?? 'global');
      case 'GET /authorize':
        return this.authorize(request.search);
      case 'POST /authorize/consent':
        return this.consent(body());
      default:
        throw authError(404, 'not_found', `Not found: ${request.method} ${request.route}`);
    }
  }

  private async signup(body: AuthBody, address: string): Promise<AuthAnswer> {
    const email = checkEmail(body.text('email'));
    const password = checkNewPassword(body.text('password'), 'Signup requires a valid password');
    const metadata = checkMetadata(body.object('data') ?? {});
    if (!this.guard.admit(address, null)) throw rateLimited();
    try {
      return await this.database.internal(async (tx) => {
        if (await userIdByEmail(tx, email))
          throw authError(422, 'user_already_exists', 'User already registered');
        const id = await createUser(tx, email, password, 'email', metadata);
        return json(await startSession(tx, id, 'password', this.token));
      });
    } catch (error) {
      throw (await this.profileLimitRefusal(error)) ?? error;
    }
  }

  /**
   * The profile made from sign-up data keeps the limits of its columns: a value over one is
   * the caller's fault, named with its field and the limit the database states.
   */
  private async profileLimitRefusal(error: unknown): Promise<AuthError | null> {
    const { code, constraint } = error as { code?: unknown; constraint?: unknown };
    const field =
      typeof constraint === 'string' ? /^profiles_(\w+)_length$/.exec(constraint)?.[1] : undefined;
    if (code !== '23514' || !field) return null;
    const { rows } = await this.database.internal((tx) =>
      tx.query<{ definition: string }>(
        `select pg_get_constraintdef(oid) as definition from pg_constraint
          where conname = $1 and conrelid = 'public.profiles'::regclass`,
        [constraint],
      ),
    );
    const limit = /<=\s*(\d+)/.exec(rows[0]?.definition ?? '')?.[1];
    return authError(
      400,
      'validation_failed',
      limit ? `${field}: at most ${limit} characters` : `${field} is too long`,
    );
  }

  private grantToken(grant: string | null, body: AuthBody, address: string): Promise<AuthAnswer> {
    switch (grant) {
      case 'password':
        return this.passwordGrant(body, address);
      case 'refresh_token':
        return this.refreshGrant(body);
      case 'pkce':
        return this.pkceGrant(body);
      default:
        throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
  }

  private async passwordGrant(body: AuthBody, address: string): Promise<AuthAnswer> {
    const email = body.text('email')?.trim();
    const phone = body.text('phone')?.trim();
    const password = body.text('password') ?? '';
    if (!email && !phone) throw authError(400, 'validation_failed', 'missing email or phone');
    const account = email ? `email ${email.toLowerCase()}` : `phone ${phone}`;
    if (!this.guard.admit(address, account)) throw rateLimited();
    // No stored password is longer, so a longer one could only match by being cut short.
    const id =
      Buffer.byteLength(password) > maxPasswordBytes
        ? null
        : await this.database.internal((tx) => userIdByPassword(tx, email ? { email } : { phone }, password));
    if (!id) {
      this.guard.failed(account);
      throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    return this.database.internal(async (tx) => json(await startSession(tx, id, 'password', this.token)));
  }

  private async refreshGrant(body: AuthBody): Promise<AuthAnswer> {
    const refreshToken = body.text('refresh_token');
    if (!refreshToken) throw authError(400, 'validation_failed', 'Refresh Token is required');
    // Refused outside the transaction: the revocation a reuse brings must be kept.
    const result = await this.database.internal((tx) => rotateRefreshToken(tx, refreshToken, this.token));
    if (result === 'not_found') {
      throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (result === 'already_used') {
      throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return json(result);
  }

  private pkceGrant(body: AuthBody): Promise<AuthAnswer> {
    const code = body.text('auth_code');
    const verifier = body.text('code_verifier');
    if (!code || !verifier) {
      throw authError(
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    }
    return this.database
      .internal(async (tx) => {
        const { rows } = await tx.query<{
          id: string;
          user_id: string | null;
          code_challenge: string;
          code_challenge_method: string;
          age: number;
        }>(
          `select id, user_id, code_challenge, code_challenge_method, extract(epoch from now() - created_at)::float8 as age
           from auth.flow_state where auth_code = $1`,
          [code],
        );
        const flow = rows[0];
        if (!flow || !flow.user_id) {
          throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        }
        if (flow.age > flowStateSeconds) {
          await tx.query('delete from auth.flow_state where id = $1', [flow.id]);
          return { expired: true } as const;
        }
        if (challengeOf(verifier, flow.code_challenge_method) !== flow.code_challenge) {
          throw authError(
            403,
            'bad_code_verifier',
            'code challenge does not match previously saved code verifier',
          );
        }
        await tx.query('delete from auth.flow_state where id = $1', [flow.id]);
        return json(await startSession(tx, flow.user_id, 'oauth', this.token));
      })
      .then((answer) => {
        if ('expired' in answer)
          throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
        return answer;
      });
  }

  /** Verifies the bearer token and that its session still exists. */
  private async sessionOf(
    tx: Transaction,
    bearer: string | null,
  ): Promise<{ userId: string; sessionId: string; user: NonNullable<Awaited<ReturnType<typeof userById>>> }> {
    if (!bearer) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = looksLikeJwt(bearer) ? verifyJwt(bearer, this.token.secret) : null;
    if (!check || !check.ok) {
      const why =
        check?.ok === false && check.reason === 'expired'
          ? 'token has invalid claims: token is expired'
          : check?.ok === false && check.reason === 'no_expiry'
            ? 'token has invalid claims: token is missing required claim: exp claim is required'
            : 'token is malformed or its signature is invalid';
      throw authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
    }
    const { sub, session_id: sessionId } = check.claims;
    if (typeof sub !== 'string' || !uuidPattern.test(sub))
      throw authError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
    if (typeof sessionId !== 'string' || !uuidPattern.test(sessionId))
      throw authError(403, 'bad_jwt', 'invalid claim: session_id claim must be a UUID');
    const { rows } = await tx.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
      sessionId,
      sub,
    ]);
    if (rows.length === 0) {
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = await userById(tx, sub);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { userId: sub, sessionId, user };
  }

  private updateUser(bearer: string | null, body: AuthBody): Promise<AuthAnswer> {
    const password = body.text('password');
    const email = body.text('email');
    const data = body.object('data');
    return this.database.internal(async (tx) => {
      const { userId, user } = await this.sessionOf(tx, bearer);
      if (password !== undefined) {
        checkNewPassword(password, 'Password update requires a valid password');
        const { rows } = await tx.query(
          'select 1 from auth.users where id = $1 and encrypted_password = extensions.crypt($2, encrypted_password)',
          [userId, password],
        );
        if (rows.length > 0) {
          throw authError(422, 'same_password', 'New password should be different from the old password.');
        }
        await tx.query(
          `update auth.users set encrypted_password = extensions.crypt($2, extensions.gen_salt('bf')), updated_at = now()
            where id = $1`,
          [userId, password],
        );
      }
      if (email !== undefined) {
        checkEmail(email);
        const owner = await userIdByEmail(tx, email.trim());
        if (owner && owner !== userId) {
          throw authError(422, 'email_exists', 'A user with this email address has already been registered');
        }
        await tx.query('update auth.users set email = lower($2), updated_at = now() where id = $1', [
          userId,
          email.trim(),
        ]);
      }
      if (data !== undefined) {
        checkMetadata({ ...user.user_metadata, ...data });
        await tx.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb,
                  updated_at = now() where id = $1`,
          [userId, JSON.stringify(data)],
        );
      }
      return json(await userById(tx, userId));
    });
  }

  private logout(bearer: string | null, scope: string): Promise<AuthAnswer> {
    const statements: Record<string, string> = {
      global: 'delete from auth.sessions where user_id = $1',
      local: 'delete from auth.sessions where user_id = $1 and id = $2',
      others: 'delete from auth.sessions where user_id = $1 and id <> $2',
    };
    const statement = statements[scope];
    if (!statement) throw authError(400, 'validation_failed', `Unsupported logout scope "${scope}"`);
    return this.database.internal(async (tx) => {
      const { userId, sessionId } = await this.sessionOf(tx, bearer);
      await tx.query(statement, scope === 'global' ? [userId] : [userId, sessionId]);
      return { status: 204, body: null };
    });
  }

  private authorize(search: URLSearchParams): Promise<AuthAnswer> {
    const provider = search.get('provider');
    if (provider !== 'google') {
      throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const challenge = search.get('code_challenge');
    const method = (search.get('code_challenge_method') ?? 's256').toLowerCase();
    if (!challenge) {
      throw authError(
        400,
        'validation_failed',
        'This server supports only the PKCE flow: code_challenge is required',
      );
    }
    if (method !== 's256' && method !== 'plain') {
      throw authError(400, 'validation_failed', 'Unsupported PKCE code challenge method');
    }
    const redirect = chooseRedirect(search.get('redirect_to'), this.redirects);
    return this.database.internal(async (tx) => {
      const { rows } = await tx.query<{ id: string }>(
        `insert into auth.flow_state (code_challenge, code_challenge_method, provider_type, redirect_to)
         values ($1, $2, 'google', $3) returning id`,
        [challenge, method, redirect],
      );
      return this.page(tx, rows[0].id, null, 200);
    });
  }

  private async page(
    tx: Transaction,
    flowId: string,
    error: string | null,
    status: number,
  ): Promise<AuthAnswer> {
    const { rows } = await tx.query<{ email: string }>(
      `select email from auth.users where email like '%@snipwell.test' and deleted_at is null order by email limit 20`,
    );
    return {
      status,
      body: consentPage(
        flowId,
        rows.map((r) => r.email),
        error,
      ),
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    };
  }

  private consent(body: AuthBody): Promise<AuthAnswer> {
    const flowId = body.text('flow_id') ?? '';
    const email = body.text('email')?.trim() ?? '';
    return this.database.internal(async (tx) => {
      const { rows } = await tx.query<{ redirect_to: string }>(
        `select redirect_to from auth.flow_state
          where id::text = $1 and auth_code is null and created_at > now() - make_interval(secs => $2)`,
        [flowId, flowStateSeconds],
      );
      if (!rows[0])
        throw authError(
          400,
          'flow_state_not_found',
          'This sign-in has expired. Start it again from the app.',
        );
      if (emailProblem(email)) return this.page(tx, flowId, 'Enter a valid e-mail address.', 400);
      const existing = await userIdByEmail(tx, email);
      const userId =
        existing ??
        (await createUser(tx, email, null, 'google', { email: email.toLowerCase(), email_verified: true }));
      if (existing) {
        await tx.query(
          `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'::jsonb), '{providers}',
             (select jsonb_agg(distinct p) from jsonb_array_elements_text(
                coalesce(raw_app_meta_data -> 'providers', '[]'::jsonb) || '["google"]'::jsonb) as p))
            where id = $1`,
          [userId],
        );
        await addIdentity(tx, userId, 'google', userId, email);
      }
      const code = randomUUID();
      await tx.query(
        'update auth.flow_state set user_id = $2, auth_code = $3, auth_code_issued_at = now() where id::text = $1',
        [flowId, userId, code],
      );
      return { status: 302, body: null, headers: { Location: withCode(rows[0].redirect_to, code) } };
    });
  }
}
