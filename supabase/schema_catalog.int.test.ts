// What the database says about itself, read from its catalog: the allowed
// values of every check list agree with the client's enumerations, and every
// table says what it holds.
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../backend/database.ts';
import {
  bookingStatusValues,
  bookingTypeValues,
  offerStatusValues,
  requestStatusValues,
  shopStatusValues,
  shopTrustLevelValues,
  shopTrustLevelWireName,
  userRoleValues,
} from '../src/data/models/enums.ts';

/** The app's own schemas; the platform's (auth, storage, realtime) document themselves. */
const appSchemas = ['public', 'notifications'];

/** Each column the client reads as an enumeration, with the wire names of its members. */
const clientEnums: Record<string, readonly string[]> = {
  'profiles.role': userRoleValues,
  'shops.status': shopStatusValues,
  'shops.trust_level': shopTrustLevelValues.map(shopTrustLevelWireName),
  'bookings.type': bookingTypeValues,
  'bookings.status': bookingStatusValues,
  'home_requests.status': requestStatusValues,
  'offers.status': offerStatusValues,
};

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
});
afterAll(async () => {
  await db.close();
});

/** `column = ANY (ARRAY['a'::text, …])` checks of one column in the public schema, as column → values. */
async function checkLists(): Promise<Record<string, string[]>> {
  const { rows } = await db.query<{ source: string; definition: string }>(
    `select c.relname || '.' || a.attname as source, pg_get_constraintdef(k.oid) as definition
     from pg_constraint k
     join pg_class c on c.oid = k.conrelid
     join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = k.conrelid and a.attnum = k.conkey[1]
     where k.contype = 'c' and n.nspname = 'public' and cardinality(k.conkey) = 1
       and pg_get_constraintdef(k.oid) like '%= ANY (ARRAY[%'`,
  );
  return Object.fromEntries(
    rows.map(({ source, definition }) => [
      source,
      [...definition.matchAll(/'((?:[^']|'')*)'::text/g)].map((m) => m[1].replaceAll("''", "'")),
    ]),
  );
}

describe('the database catalog', () => {
  it('allows in each check list exactly the members of the enumeration the client reads it as', async () => {
    const lists = await checkLists();
    expect(Object.keys(lists).sort()).toEqual(Object.keys(clientEnums).sort());
    for (const [column, values] of Object.entries(clientEnums)) {
      expect({ column, values: [...lists[column]].sort() }).toEqual({ column, values: [...values].sort() });
    }
  });

  it('says for every table of the app what it holds', async () => {
    const { rows } = await db.query<{ table: string; comment: string | null }>(
      `select n.nspname || '.' || c.relname as table, obj_description(c.oid, 'pg_class') as comment
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where c.relkind in ('r', 'p') and n.nspname = any($1)
       order by 1`,
      [appSchemas],
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => !row.comment?.trim()).map((row) => row.table)).toEqual([]);
  });
});
