// A database kept from before some migrations: made with the migrations older
// than the first new one (and those the seed needs, named in `alsoEarlier`) and,
// unless `seed` is false, the seed; given rows that break the new rules, then
// opened again as the backend opens it, which applies the rest.
import type { PGlite } from '@electric-sql/pglite';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../database.ts';
import { migrationsDir } from '../migrations.ts';

export interface UpgradedDatabase {
  db: PGlite;
  /** Closes the database and removes its folder. */
  remove(): Promise<void>;
}

export async function upgradeKeptDatabase(
  firstNewMigration: string,
  keptRows: string,
  { seed = true, alsoEarlier = [] }: { seed?: boolean; alsoEarlier?: string[] } = {},
): Promise<UpgradedDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'snipwell-upgrade-'));
  const earlier = join(dataDir, 'earlier-migrations');
  mkdirSync(earlier);
  for (const file of readdirSync(migrationsDir).filter(
    (f) => f < firstNewMigration || alsoEarlier.includes(f),
  ))
    copyFileSync(join(migrationsDir, file), join(earlier, file));
  const kept = await openDatabase({ dataDir: join(dataDir, 'db'), migrationsDir: earlier, seed });
  await kept.db.exec(keptRows);
  await kept.db.close();
  const { db } = await openDatabase({ dataDir: join(dataDir, 'db') });
  return {
    db,
    async remove() {
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
