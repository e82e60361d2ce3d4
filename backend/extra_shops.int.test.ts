import type { PGlite } from '@electric-sql/pglite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { addExtraShops, bringExtraShopsTo } from './extra_shops.ts';

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
});
afterAll(async () => {
  await db.close();
});

it('adds approved shops with services within 10 km of Tangier, the same ones every time', async () => {
  const first = await addExtraShops(db, 300);
  const more = await addExtraShops(db, 5);
  expect(first).toHaveLength(300);
  expect(new Set([...first, ...more]).size).toBe(305);
  const { rows } = await db.query<{ shops: number; far: number; services: number; approved: number }>(
    `select count(*)::int as shops,
            count(*) filter (where status = 'approved')::int as approved,
            count(*) filter (where 2 * 6371 * asin(sqrt(sin(radians(lat - 35.7595) / 2) ^ 2
              + cos(radians(35.7595)) * cos(radians(lat)) * sin(radians(lng + 5.834) / 2) ^ 2)) > 10)::int as far,
            (select count(*) from services)::int as services
     from shops`,
  );
  expect(rows[0]).toEqual({ shops: 305, approved: 305, far: 0, services: 1220 });

  const { db: again } = await openDatabase({ seed: false });
  expect(await addExtraShops(again, 300)).toEqual(first);
  const sameRows = `select name, lat, lng, phone from shops where id = any ($1::uuid[]) order by id`;
  expect((await again.query(sameRows, [first])).rows).toEqual((await db.query(sameRows, [first])).rows);
  await again.close();
});

it('refuses a count that is not a whole number', async () => {
  await expect(addExtraShops(db, -1)).rejects.toThrow(/whole number/);
  await expect(addExtraShops(db, 1.5)).rejects.toThrow(/whole number/);
});

it('brings the generated shops of kept data to the count given, start after start', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'snipwell-extra-shops-'));
  const generated = async (kept: PGlite) =>
    (
      await kept.query<{ shops: number; services: number }>(
        `select count(*)::int as shops,
                (select count(*) from services where id::text like 'c1000000-%')::int as services
         from shops where id::text like 'b1000000-%'`,
      )
    ).rows[0];
  try {
    for (const count of [40, 40, 25]) {
      const { db: kept } = await openDatabase({ dataDir, seed: false });
      await bringExtraShopsTo(kept, count);
      expect(await generated(kept)).toEqual({ shops: count, services: count * 4 });
      await kept.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
