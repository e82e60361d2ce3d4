import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareDatabase, supabasePlatformFiles } from './migrations.ts';

// The local backend's own realtime capture comes on top of what the platform provides.
const platformFiles = [
  ...supabasePlatformFiles,
  join(dirname(fileURLToPath(import.meta.url)), 'realtime.sql'),
];

export interface DatabaseOptions {
  /** Folder that keeps the data between runs; in memory when absent. */
  dataDir?: string;
  /** Load supabase/seed.sql into a fresh database (default true). */
  seed?: boolean;
  /** Override the migrations folder (tests of the loader itself). */
  migrationsDir?: string;
  /** The server's own address, under which the seed's demo photos are stored. */
  publicUrl?: string;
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
  if (options.publicUrl)
    await db.query("select set_config('app.storage_url', $1, false)", [options.publicUrl]);
  const fresh = await prepareDatabase(db, {
    platformFiles,
    seed: options.seed,
    migrationsDir: options.migrationsDir,
  });
  return { db, fresh };
}
