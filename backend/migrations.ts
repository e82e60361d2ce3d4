import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const migrationsDir = join(root, 'supabase', 'migrations');
export const seedFile = join(root, 'supabase', 'seed.sql');
/** What a hosted Supabase project holds before its migrations run; plain SQL for any PostgreSQL 15. */
export const supabasePlatformFiles = ['platform.sql', 'auth.sql', 'storage.sql'].map((f) =>
  join(root, 'backend', f),
);

/**
 * The little the runner needs of a connection. PGlite has it as it is; a
 * node-postgres client needs `exec` to send its script as one simple query.
 */
export interface SqlConnection {
  /** Runs a script of any number of statements, without parameters. */
  exec(sql: string): Promise<unknown>;
  query<R>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

export interface PrepareOptions {
  /** Scripts run before the migrations, every time (they must be rerunnable). */
  platformFiles: string[];
  /** Load supabase/seed.sql into a fresh database (default true). */
  seed?: boolean;
  migrationsDir?: string;
}

export interface MigrationFile {
  version: string;
  name: string;
  path: string;
}

/** The migrations of a folder in the order they apply: by file name, as the Supabase CLI orders them. */
export function migrationFiles(dir: string): MigrationFile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort()
    .map((file) => {
      const [version, ...rest] = file.replace(/\.sql$/, '').split('_');
      return { version, name: rest.join('_'), path: join(dir, file) };
    });
}

/** Runs `work` between BEGIN and COMMIT on the connection, rolling back when it throws. */
export async function inTransaction<T>(db: SqlConnection, work: () => Promise<T>): Promise<T> {
  await db.exec('begin');
  try {
    const result = await work();
    await db.exec('commit');
    return result;
  } catch (error) {
    await db.exec('rollback');
    throw error;
  }
}

/** Runs the platform scripts: what a hosted project holds before its first migration. */
export async function layPlatform(db: SqlConnection, platformFiles: string[]): Promise<void> {
  for (const file of platformFiles) await db.exec(readFileSync(file, 'utf8'));
}

/**
 * Lays down the platform scripts, applies every migration not applied yet
 * (each in its own transaction) and, on a fresh database, loads the seed.
 * Returns whether the database was fresh.
 */
export async function prepareDatabase(db: SqlConnection, options: PrepareOptions): Promise<boolean> {
  const fresh = !(await hasSchemaMigrations(db));
  await layPlatform(db, options.platformFiles);
  await applyMigrations(db, options.migrationsDir ?? migrationsDir);
  if (fresh && (options.seed ?? true) && existsSync(seedFile)) {
    await db.exec(readFileSync(seedFile, 'utf8'));
  }
  return fresh;
}

async function hasSchemaMigrations(db: SqlConnection): Promise<boolean> {
  const { rows } = await db.query<{ present: boolean }>(
    "select to_regclass('supabase_migrations.schema_migrations') is not null as present",
  );
  return rows[0]?.present ?? false;
}

async function applyMigrations(db: SqlConnection, dir: string): Promise<void> {
  const { rows } = await db.query<{ version: string }>(
    'select version from supabase_migrations.schema_migrations',
  );
  const applied = new Set(rows.map((r) => r.version));
  for (const file of migrationFiles(dir)) {
    if (applied.has(file.version)) continue;
    const sql = readFileSync(file.path, 'utf8');
    await inTransaction(db, async () => {
      await db.exec(sql);
      await db.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        file.version,
        file.name,
      ]);
    });
  }
}
