import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const migrationsDir = join(root, 'supabase', 'migrations');
export const seedFile = join(root, 'supabase', 'seed.sql');
const platformFiles = ['platform.sql', 'auth.sql', 'realtime.sql'].map((f) => join(root, 'backend', f));

export interface DatabaseOptions {
  /** Folder that keeps the data between runs; in memory when absent. */
  dataDir?: string;
  /** Load supabase/seed.sql into a fresh database (default true). */
  seed?: boolean;
  /** Override the migrations folder (tests of the loader itself). */
  migrationsDir?: string;
}

export interface OpenedDatabase {
  db: PGlite;
  /** True when this run created the database (and so applied the seed). */
  fresh: boolean;
}

/**
 * Opens the local Postgres, lays down what a hosted Supabase project provides,
 * applies every migration not applied yet (in file-name order, each in its own
 * transaction) and, on a fresh database, loads the seed.
 */
export async function openDatabase(options: DatabaseOptions = {}): Promise<OpenedDatabase> {
  const db = new PGlite({ dataDir: options.dataDir, extensions: { pgcrypto } });
  await db.waitReady;
  const fresh = !(await hasSchemaMigrations(db));
  for (const file of platformFiles) await db.exec(readFileSync(file, 'utf8'));
  await applyMigrations(db, options.migrationsDir ?? migrationsDir);
  if (fresh && (options.seed ?? true) && existsSync(seedFile)) {
    await db.exec(readFileSync(seedFile, 'utf8'));
  }
  return { db, fresh };
}

async function hasSchemaMigrations(db: PGlite): Promise<boolean> {
  const { rows } = await db.query<{ present: boolean }>(
    "select to_regclass('supabase_migrations.schema_migrations') is not null as present",
  );
  return rows[0]?.present ?? false;
}

async function applyMigrations(db: PGlite, dir: string): Promise<void> {
  if (!existsSync(dir)) return;
  const files = readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort();
  const { rows } = await db.query<{ version: string }>(
    'select version from supabase_migrations.schema_migrations',
  );
  const applied = new Set(rows.map((r) => r.version));
  for (const file of files) {
    const [version, ...rest] = file.replace(/\.sql$/, '').split('_');
    if (applied.has(version)) continue;
    const sql = readFileSync(join(dir, file), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        version,
        rest.join('_'),
      ]);
    });
  }
}
