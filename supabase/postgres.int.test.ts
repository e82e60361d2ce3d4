// The migrations and the seed on a real PostgreSQL 15 laid out like a Supabase
// project, reached the way its API server reaches it: logged in as
// `authenticator`, switching to the caller's role and claims per transaction.
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoApprovedShopCount, demoShops } from '../backend/demo_accounts.ts';
import {
  inTransaction,
  migrationFiles,
  migrationsDir,
  prepareDatabase,
  supabasePlatformFiles,
  type SqlConnection,
} from '../backend/migrations.ts';
import { actAs, type SqlCaller } from '../backend/sql_as.ts';
import { findPostgresServer, startPostgresCluster, type PostgresCluster } from '../test/postgres_cluster.ts';

const server = findPostgresServer();
if ('missing' in server) {
  if (process.env.SNIPWELL_REQUIRE_POSTGRES === '1') {
    throw new Error(`SNIPWELL_REQUIRE_POSTGRES=1, but there are ${server.missing}`);
  }
  console.warn(
    `Skipping the PostgreSQL tests: ${server.missing}. Set SNIPWELL_POSTGRES_BIN to the server's folder.`,
  );
}

function connection(client: pg.Client): SqlConnection {
  return {
    exec: (sql) => client.query(sql),
    query: async <R>(sql: string, params?: unknown[]) => ({
      rows: (await client.query(sql, params)).rows as R[],
    }),
  };
}

describe.skipIf('missing' in server)('supabase/ on PostgreSQL 15', () => {
  let cluster: PostgresCluster;
  let superuser: pg.Client;
  let admin: SqlConnection;
  let firstRunFresh: boolean;
  const clients: pg.Client[] = [];

  /** A connection as the API server logs in. */
  async function apiConnection(): Promise<SqlConnection> {
    const client = await cluster.connect('authenticator');
    clients.push(client);
    return connection(client);
  }

  /** One request as PostgREST runs it: a transaction under the caller's role and claims. */
  function request<T>(db: SqlConnection, caller: SqlCaller | null, work: () => Promise<T>): Promise<T> {
    return inTransaction(db, async () => {
      await actAs(db, caller);
      return work();
    });
  }

  beforeAll(async () => {
    if ('missing' in server) return;
    cluster = await startPostgresCluster(server.bin);
    superuser = await cluster.connect('postgres');
    admin = connection(superuser);
    firstRunFresh = await prepareDatabase(admin, { platformFiles: supabasePlatformFiles });
  });

  afterAll(async () => {
    await Promise.all([superuser, ...clients].map((c) => c?.end()));
    await cluster?.stop();
  });

  describe('migrations and seed', () => {
    const state = async () => ({
      migrations: (
        await admin.query<{ version: string; applied_at: Date }>(
          'select version, applied_at from supabase_migrations.schema_migrations order by version',
        )
      ).rows,
      counts: (
        await admin.query(
          `select (select count(*) from auth.users)::int as users, (select count(*) from profiles)::int as profiles,
                  (select count(*) from shops where status = 'approved')::int as approved_shops,
                  (select count(*) from bookings)::int as bookings, (select count(*) from reviews)::int as reviews,
                  (select count(*) from offers)::int as offers`,
        )
      ).rows[0],
    });

    it('applies every migration in order and the seed to a fresh database', async () => {
      const { rows } = await admin.query<{ version: string }>('select current_setting($1) as version', [
        'server_version_num',
      ]);
      expect(Math.floor(Number(rows[0].version) / 10000)).toBe(15);
      expect(firstRunFresh).toBe(true);
      const { migrations, counts } = await state();
      expect(migrations.map((m) => m.version)).toEqual(migrationFiles(migrationsDir).map((f) => f.version));
      expect(counts).toMatchObject({ approved_shops: demoApprovedShopCount, bookings: 10, offers: 3 });
      expect(counts.profiles).toBe(counts.users);
    });

    it('applies nothing and seeds nothing the second time', async () => {
      const before = await state();
      expect(await prepareDatabase(admin, { platformFiles: supabasePlatformFiles })).toBe(false);
      expect(await state()).toEqual(before);
    });
  });

  describe('row-level security through the authenticator', () => {
    const { customer, customer2, owner } = demoAccounts;
    const callers = { anon: null, customer, customer2, owner };
    it.each<{ who: keyof typeof callers; sql: string; rows: unknown[] }>([
      { who: 'anon', sql: 'select distinct user_id::text as id from bookings', rows: [] },
      {
        who: 'customer',
        sql: 'select distinct user_id::text as id from bookings',
        rows: [{ id: customer.id }],
      },
      {
        who: 'customer2',
        sql: 'select distinct user_id::text as id from bookings',
        rows: [{ id: customer2.id }],
      },
      {
        who: 'owner',
        sql: 'select distinct shop_id::text as id from bookings',
        rows: [{ id: demoShops.owner }],
      },
      {
        who: 'anon',
        sql: "select count(*)::int as approved from shops where status = 'approved'",
        rows: [{ approved: demoApprovedShopCount }],
      },
      { who: 'anon', sql: "select id from shops where status <> 'approved'", rows: [] },
      { who: 'customer', sql: 'select id::text from profiles', rows: [{ id: customer.id }] },
    ])('$who: $sql', async ({ who, sql, rows }) => {
      const db = await apiConnection();
      expect((await request(db, callers[who], () => db.query(sql))).rows).toEqual(rows);
    });

    it("refuses a booking in another customer's name and a write as the anonymous caller", async () => {
      const db = await apiConnection();
      const book = (caller: SqlCaller | null, userId: string) =>
        request(db, caller, () =>
          db.query(
            `insert into bookings (user_id, shop_id, scheduled_at) values ($1, $2, now() + interval '2 days')`,
            [userId, demoShops.owner2],
          ),
        );
      await expect(book(customer, customer2.id)).rejects.toMatchObject({ code: '42501' });
      await expect(book(null, customer.id)).rejects.toMatchObject({ code: '42501' });
    });
  });
});
