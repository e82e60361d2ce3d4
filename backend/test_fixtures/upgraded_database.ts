import type { PGlite } from '@electric-sql/pglite';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../database.ts';
import { migrationsDir } from '../migrations.ts';

export interface UpgradedDatabase {
  db: PGlite;
  /** Closes the database and removes its folder. */
  dispose(): Promise<void>;
}

/**
 * A database kept from before the migration `version`: made by the earlier
 * migrations (and the files named in `alsoEarlier`), seeded unless `seed` is
 * false, given its rows by `keep`, closed, then opened again as the local
 * backend opens kept data, so that the newer migrations run on those rows.
 */
export async function upgradedDatabase(
  version: string,
  keep: (kept: PGlite) => Promise<unknown>,
  { seed = true, alsoEarlier = [] }: { seed?: boolean; alsoEarlier?: string[] } = {},
): Promise<UpgradedDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'snipwell-upgrade-'));
  const earlier = join(dataDir, 'earlier-migrations');
  mkdirSync(earlier);
  for (const file of readdirSync(migrationsDir).filter((f) => f < version || alsoEarlier.includes(f)))
    copyFileSync(join(migrationsDir, file), join(earlier, file));
  const kept = await openDatabase({ dataDir: join(dataDir, 'db'), migrationsDir: earlier, seed });
  await keep(kept.db);
  await kept.db.close();
  const { db } = await openDatabase({ dataDir: join(dataDir, 'db') });
  return {
    db,
    dispose: async () => {
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
