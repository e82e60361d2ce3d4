// The Supabase CLI's settings and the local backend's must say the same: the app is
// tried locally and then deployed with config.toml.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'smol-toml';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minPasswordLength } from '../backend/auth.ts';
import { accessTokenSeconds, refreshTokenReuseSeconds } from '../backend/auth_users.ts';
import { defaultSignInLimits } from '../backend/rate_limits.ts';
import { isAllowedRedirect, redirectPolicyFromEnv } from '../backend/redirects.ts';

const folder = dirname(fileURLToPath(import.meta.url));

interface Config {
  api: { port: number };
  auth: {
    site_url: string;
    additional_redirect_urls: string[];
    jwt_expiry: number;
    refresh_token_reuse_interval: number;
    minimum_password_length: number;
    rate_limit: { sign_in_sign_ups: number };
    email: { enable_signup: boolean; enable_confirmations: boolean };
  };
  functions: Record<string, { entrypoint: string; verify_jwt?: boolean }>;
}

const config = parse(readFileSync(join(folder, 'config.toml'), 'utf8')) as unknown as Config;

describe('config.toml and the local backend', () => {
  // The local defaults, whatever the environment running the tests says.
  beforeEach(() => {
    vi.stubEnv('SNIPWELL_AUTH_SITE_URL', '');
    vi.stubEnv('SNIPWELL_AUTH_REDIRECT_URLS', '');
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { setting: 'api.port', file: config.api.port, local: 54321 },
    { setting: 'auth.jwt_expiry', file: config.auth.jwt_expiry, local: accessTokenSeconds },
    {
      setting: 'auth.refresh_token_reuse_interval',
      file: config.auth.refresh_token_reuse_interval,
      local: refreshTokenReuseSeconds,
    },
    {
      setting: 'auth.minimum_password_length',
      file: config.auth.minimum_password_length,
      local: minPasswordLength,
    },
    // The hosted count runs over a fixed five minutes.
    { setting: 'auth.rate_limit window', file: 300, local: defaultSignInLimits.windowSeconds },
    {
      setting: 'auth.rate_limit.sign_in_sign_ups',
      file: config.auth.rate_limit.sign_in_sign_ups,
      local: defaultSignInLimits.perAddress,
    },
    {
      setting: 'auth.site_url',
      file: new URL(config.auth.site_url).href,
      local: redirectPolicyFromEnv().siteUrl,
    },
  ])('agree on $setting', ({ file, local }) => {
    expect(file).toBe(local);
  });

  it('lets e-mail accounts sign in at once, as the local backend does', () => {
    expect(config.auth.email).toMatchObject({ enable_signup: true, enable_confirmations: false });
  });

  it('allows only redirects the local backend allows too', () => {
    const policy = redirectPolicyFromEnv();
    const refused = config.auth.additional_redirect_urls.filter((url) => !isAllowedRedirect(url, policy));
    expect(refused).toEqual([]);
  });

  it('declares every Edge Function, with an entry point that exists', () => {
    const functions = readdirSync(join(folder, 'functions'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
      .map((entry) => entry.name);
    expect(Object.keys(config.functions).sort()).toEqual(functions.sort());
    for (const { entrypoint } of Object.values(config.functions)) {
      expect(existsSync(join(folder, entrypoint))).toBe(true);
    }
  });
});
