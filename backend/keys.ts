import { createHmac, timingSafeEqual } from 'node:crypto';

/** The Supabase CLI's well-known local secret; override it with SNIPWELL_JWT_SECRET. */
export const defaultJwtSecret = 'super-secret-jwt-token-with-at-least-32-characters-long';

export function jwtSecretSetting(): string {
  return process.env.SNIPWELL_JWT_SECRET?.trim() || defaultJwtSecret;
}

export type Claims = Record<string, unknown> & { role?: unknown; exp?: unknown; sub?: unknown };

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: Claims, secret: string): string {
  const body = `${header}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

/** The project's two API keys, signed the way the Supabase CLI signs its local ones. */
export function apiKeys(secret: string): { anonKey: string; serviceRoleKey: string } {
  const key = (role: string) => signJwt({ iss: 'supabase-demo', role, exp: 1983812996 }, secret);
  return { anonKey: key('anon'), serviceRoleKey: key('service_role') };
}

export function looksLikeJwt(token: string): boolean {
  return /^[\w-]+\.[\w-]+\.[\w-]+$/.test(token);
}

export type JwtCheck =
  { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'no_expiry' };

export function verifyJwt(token: string, secret: string, now = Date.now()): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts;
  let claims: Claims;
  try {
    const parsedHead = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (parsedHead.alg !== 'HS256') return { ok: false, reason: 'signature' };
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims))
      return { ok: false, reason: 'malformed' };
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  const expected = signature(`${head}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'signature' };
  // A token that never expires could never be taken back: none is accepted.
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp))
    return { ok: false, reason: 'no_expiry' };
  if (claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
