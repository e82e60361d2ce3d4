import type { Caller, DbRole } from './access.ts';
import { ApiError, restError } from './http.ts';
import { verifyJwt } from './keys.ts';

const roles: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

function unauthorised(code: string, message: string): ApiError {
  const error = restError(401, code, message);
  return new ApiError(401, error.body, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

/** The project key every call must carry; only keys signed with this project's secret pass. */
export function checkApiKey(apikey: string | undefined, secret: string): void {
  if (!apikey)
    throw new ApiError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  const check = verifyJwt(apikey, secret);
  if (!check.ok)
    throw new ApiError(401, {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    });
}

/**
 * Who a request acts as, decided as PostgREST decides: the bearer token's role and claims,
 * and a refusal for anything that is no JWT of this project, expired, or naming another role.
 */
export function callerFromToken(token: string, secret: string): Caller {
  const check = verifyJwt(token, secret);
  if (!check.ok) {
    if (check.reason === 'expired') throw unauthorised('PGRST303', 'JWT expired');
    if (check.reason === 'no_expiry') throw unauthorised('PGRST303', 'JWT has no exp claim');
    const parts = token.split('.').length;
    if (parts !== 3) throw unauthorised('PGRST301', `Expected 3 parts in JWT; got ${parts}`);
    if (check.reason === 'malformed') throw unauthorised('PGRST301', "JWT couldn't be decoded");
    throw unauthorised('PGRST301', 'JWSError JWSInvalidSignature');
  }
  const role = check.claims.role ?? 'anon';
  if (!roles.includes(role as DbRole))
    throw unauthorised('PGRST301', `JWT role "${String(role)}" is not allowed`);
  return { role: role as DbRole, claims: check.claims };
}
