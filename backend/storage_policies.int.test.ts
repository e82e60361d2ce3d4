// The storage policies of the migrations, read as Supabase's database linter reads them.
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase } from './database.ts';

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
});
afterAll(() => db.close());

/** A test that admits every row of the bucket, casts and parentheses aside. */
function onlyTheBucket(test: string | null, bucket: string): boolean {
  const bare = (test ?? 'true').replace(/::\w+|[()\s]/g, '').toLowerCase();
  return ['true', '1=1', `bucket_id='${bucket}'`].includes(bare);
}

it('lets no API role list a public bucket through a broad read policy', async () => {
  const { rows: buckets } = await db.query<{ id: string }>('select id from storage.buckets where public');
  expect(buckets.map((b) => b.id)).toContain('shop-photos');
  const { rows: policies } = await db.query<{ policyname: string; qual: string | null }>(
    `select policyname, qual from pg_policies
      where schemaname = 'storage' and tablename = 'objects' and cmd in ('SELECT', 'ALL')
        and permissive = 'PERMISSIVE' and roles && array['public', 'anon', 'authenticated']::name[]`,
  );
  const broad = buckets.flatMap(({ id }) =>
    policies.filter((p) => onlyTheBucket(p.qual, id)).map((p) => `${id}: ${p.policyname}`),
  );
  expect(broad).toEqual([]);
  expect(policies.length).toBeGreaterThan(0);
});
