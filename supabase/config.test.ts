// The Supabase CLI's settings and the local backend's must say the same: the app is
// tried locally and then deployed with config.toml.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PGlite } from '@electric-sql/pglite';
import { parse } from 'smol-toml';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { minPasswordLength } from '../backend/auth.ts';
import { accessTokenSeconds, refreshTokenReuseSeconds } from '../backend/auth_users.ts';
import { openDatabase } from '../backend/database.ts';
import { realServerMajor } from '../test/postgres_cluster.ts';
import { defaultSignInLimits } from '../backend/rate_limits.ts';
import { isAllowedRedirect, redirectPolicyFromEnv } from '../backend/redirects.ts';

const folder = dirname(fileURLToPath(import.meta.url));

interface Config {
  api: { port: number };
  db: { major_version: number };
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
  storage: {
    buckets: Record<string, { public: boolean; file_size_limit: string; allowed_mime_types: string[] }>;
  };
}

const binaryUnits: Record<string, number> = { B: 1, KiB: 1024, MiB: 1024 ** 2, GiB: 1024 ** 3 };

/** A size as config.toml writes it, e.g. "3MiB"; the CLI reads "MB" as MiB too, so only the unambiguous units pass. */
function bytes(size: string): number {
  const match = /^(\d+)(B|KiB|MiB|GiB)$/.exec(size);
  if (!match) throw new Error(`Write the size "${size}" in B, KiB, MiB or GiB`);
  return Number(match[1]) * binaryUnits[match[2]];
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

describe('config.toml and the local database', () => {
  let db: PGlite;
  beforeAll(async () => {
    ({ db } = await openDatabase({ seed: false }));
  });
  afterAll(() => db?.close());

  it('name a PostgreSQL version between the two the migrations are tested on', async () => {
    const { rows } = await db.query<{ major: number }>(
      "select current_setting('server_version_num')::int / 10000 as major",
    );
    expect(config.db.major_version).toBeGreaterThanOrEqual(realServerMajor);
    expect(config.db.major_version).toBeLessThanOrEqual(rows[0].major);
  });

  it('make the same storage buckets, with the same access and limits', async () => {
    const { rows } = await db.query<{
      id: string;
      public: boolean;
      file_size_limit: number;
      allowed_mime_types: string[];
    }>(
      'select id, public, file_size_limit::float8 as file_size_limit, allowed_mime_types from storage.buckets order by id',
    );
    const declared = Object.entries(config.storage.buckets)
      .map(([id, bucket]) => ({
        id,
        public: bucket.public,
        file_size_limit: bytes(bucket.file_size_limit),
        allowed_mime_types: bucket.allowed_mime_types,
      }))
      .sort((a, b) => a.id.localeCompare(b.id));
    expect(declared).toEqual(rows);
  });
});
