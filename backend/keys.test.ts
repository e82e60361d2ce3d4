import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { apiKeys, defaultJwtSecret, signJwt, verifyJwt } from './keys.ts';

describe('API keys and tokens', () => {
  it('signs the anon key the client builds in by default', () => {
    const source = readFileSync(new URL('../src/core/build_config.ts', import.meta.url), 'utf8');
    const builtIn = /const localAnonKey =\s*'([^']+)'/.exec(source)?.[1];
    expect(apiKeys(defaultJwtSecret).anonKey).toBe(builtIn);
  });

  it('gives the service key the service role and another secret other keys', () => {
    const { serviceRoleKey } = apiKeys(defaultJwtSecret);
    const check = verifyJwt(serviceRoleKey, defaultJwtSecret);
    expect(check.ok && check.claims.role).toBe('service_role');
    expect(apiKeys('another-secret-another-secret-another').anonKey).not.toBe(
      apiKeys(defaultJwtSecret).anonKey,
    );
  });

  const now = Date.now();
  const valid = signJwt({ sub: 'u', exp: Math.floor(now / 1000) + 60 }, defaultJwtSecret);
  it.each([
    ['a valid token', valid, 'ok'],
    ['an expired token', signJwt({ exp: Math.floor(now / 1000) - 1 }, defaultJwtSecret), 'expired'],
    ['a token signed with another secret', signJwt({ sub: 'u' }, 'not-the-secret'), 'signature'],
    [
      'a token with a changed payload',
      `${valid.split('.')[0]}.${Buffer.from('{"sub":"admin"}').toString('base64url')}.${valid.split('.')[2]}`,
      'signature',
    ],
    [
      'an unsigned token',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{}').toString('base64url')}.`,
      'signature',
    ],
    [
      'a token that never expires',
      signJwt({ sub: 'u', role: 'authenticated' }, defaultJwtSecret),
      'no_expiry',
    ],
    ['a token whose expiry is no number', signJwt({ exp: 'never' }, defaultJwtSecret), 'no_expiry'],
    ['garbage', 'not.a.jwt', 'malformed'],
  ])('verifies %s', (_name, token, expected) => {
    const check = verifyJwt(token, defaultJwtSecret, now);
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });
});
