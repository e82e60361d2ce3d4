// The migrations and the seed on a real PostgreSQL 15 laid out like a Supabase
// project, reached the way its API server reaches it: logged in as
// `authenticator`, switching to the caller's role and claims per transaction.
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoAccounts,
  demoApprovedShopCount,
  demoBookings,
  demoOffers,
  demoPassword,
  demoServices,
  demoShops,
} from '../backend/demo_accounts.ts';
import {
  inTransaction,
  migrationFiles,
  migrationsDir,
  prepareDatabase,
  supabasePlatformFiles,
  type SqlConnection,
} from '../backend/migrations.ts';
import { actAs, type SqlCaller } from '../backend/sql_as.ts';
import {
  attemptRule,
  expectedOutcome,
  ruleCases,
  ruleFixturesSql,
  ruleShops,
  zoneWithDayOf,
} from '../test/booking_rules.ts';
import { hostedAuthProblemsSql, type AuthRowProblem } from '../test/hosted_auth_rows.ts';
import {
  fixtureWeek,
  insightsFixtureSql,
  otherOwner as insightsOtherOwner,
  owner as insightsOwner,
  shop as insightsShop,
  stranger as insightsStranger,
} from '../test/insights_fixture.ts';
import { openDemoTimeSql } from '../test/open_times.ts';
import {
  attemptWaitCase,
  attemptWaitRead,
  expectedWaitRead,
  waitReadCases,
  expectedWaitOutcome,
  waitCases,
  waitFixturesSql,
  waitPeople,
} from '../test/waitlist_rules.ts';
import {
  findPostgresServer,
  missingServer,
  skipReason,
  sqlConnection,
  startPostgresCluster,
  type PostgresCluster,
} from '../test/postgres_cluster.ts';

const server = findPostgresServer();
const skip = skipReason('the PostgreSQL tests', missingServer(server));

describe.skipIf(skip)('supabase/ on PostgreSQL 15', () => {
  let cluster: PostgresCluster;
  let superuser: pg.Client;
  let admin: SqlConnection;
  let firstRunFresh: boolean;
  const clients: pg.Client[] = [];

  /** A connection as the API server logs in. */
  async function apiConnection(): Promise<SqlConnection> {
    const client = await cluster.connect('authenticator');
    clients.push(client);
    return sqlConnection(client);
  }

  /** One request as PostgREST runs it: a transaction under the caller's role and claims. */
  function request<T>(db: SqlConnection, caller: SqlCaller | null, work: () => Promise<T>): Promise<T> {
    return inTransaction(db, async () => {
      await actAs(db, caller);
      return work();
    });
  }

  /** Where the bookings below go: an approved shop with nothing booked or blocked in the seed. */
  let quietShop: string;

  interface Booking {
    /** Days after the Monday of the week after next, in the shops' time zone: all are working days. */
    day: number;
    clock: string;
    service: string;
    /** The quiet shop when absent. */
    shop?: string;
  }

  const weekAfterNext = "date_trunc('week', now() at time zone 'Africa/Casablanca') + interval '14 days'";

  /** A customer's booking as the app inserts it; the database sets the price and checks the time. */
  function book(db: SqlConnection, userId: string, { day, clock, service, shop = quietShop }: Booking) {
    return db.query(
      `insert into bookings (user_id, shop_id, service_ids, scheduled_at)
       select $1::uuid, s.shop_id, array[s.id::text],
              (${weekAfterNext} + $4::int * interval '1 day' + $5::interval) at time zone 'Africa/Casablanca'
       from services s where s.shop_id = $2::uuid and s.name = $3::text`,
      [userId, shop, service, day, clock],
    );
  }

  beforeAll(async () => {
    if ('missing' in server) return;
    cluster = await startPostgresCluster(server.bin);
    superuser = await cluster.connect('postgres');
    admin = sqlConnection(superuser);
    firstRunFresh = await prepareDatabase(admin, { platformFiles: supabasePlatformFiles });
    const { rows } = await admin.query<{ id: string }>(
      `select id::text from shops s
       where status = 'approved'
         and not exists (select 1 from bookings b where b.shop_id = s.id)
         and not exists (select 1 from shop_blocks k where k.shop_id = s.id)
       order by id limit 1`,
    );
    quietShop = rows[0].id;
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
        await admin.query<Record<string, number>>(
          `select (select count(*) from auth.users)::int as users, (select count(*) from profiles)::int as profiles,
                  (select count(*) from shops where status = 'approved')::int as approved_shops,
                  (select count(*) from bookings where id::text like 'd0000000-%')::int as bookings,
                  (select count(*) from bookings where id::text like 'da000000-%')::int as past_visits,
                  (select count(*) from reviews)::int as reviews,
                  (select count(*) from offers)::int as offers`,
        )
      ).rows[0],
    });

    it('applies every migration in order and the seed to a fresh database', async () => {
      const { rows } = await admin.query<{ major: number }>(
        "select current_setting('server_version_num')::int / 10000 as major",
      );
      expect(rows[0].major).toBe(15);
      expect(firstRunFresh).toBe(true);
      const { migrations, counts } = await state();
      expect(migrations.map((m) => m.version)).toEqual(migrationFiles(migrationsDir).map((f) => f.version));
      expect(counts).toMatchObject({ approved_shops: demoApprovedShopCount, bookings: 10, offers: 3 });
      // The owner's shop's eight weeks of history: how many depends on the weekday the seed runs.
      expect(counts.past_visits).toBeGreaterThan(100);
      expect(counts.profiles).toBe(counts.users);
    });

    it('applies nothing and seeds nothing the second time', async () => {
      const before = await state();
      expect(await prepareDatabase(admin, { platformFiles: supabasePlatformFiles })).toBe(false);
      expect(await state()).toEqual(before);
    });
  });

  describe('the seeded users, as a hosted auth server reads them', () => {
    const seededIds = async () =>
      (
        await admin.query<{ id: string }>(
          "select id::text from auth.users where id::text like 'a0000000-%' order by id",
        )
      ).rows.map((r) => r.id);
    const problems = async (ids: string[]) =>
      (await admin.query<AuthRowProblem>(hostedAuthProblemsSql, [ids])).rows;

    it('have every token column set and one e-mail identity of their own each', async () => {
      const ids = await seededIds();
      expect(ids).toEqual(expect.arrayContaining(Object.values(demoAccounts).map((a) => a.id)));
      expect(await problems(ids)).toEqual([]);
      const { rows } = await admin.query(
        `select distinct raw_app_meta_data ->> 'provider' as provider, is_sso_user,
                (select count(*) from auth.identities i where i.user_id = u.id)::int as identities
         from auth.users u where u.id = any ($1::uuid[])`,
        [ids],
      );
      expect(rows).toEqual([{ provider: 'email', is_sso_user: false, identities: 1 }]);
    });

    it('take the demo password and no other', async () => {
      const ids = await seededIds();
      const { rows } = await admin.query(
        `select count(*) filter (where encrypted_password = extensions.crypt($2, encrypted_password))::int as demo,
                count(*) filter (where encrypted_password = extensions.crypt($3, encrypted_password))::int as other
         from auth.users where id = any ($1::uuid[])`,
        [ids, demoPassword, `${demoPassword}-`],
      );
      expect(rows).toEqual([{ demo: ids.length, other: 0 }]);
    });

    it('would be refused when written with the columns left to their defaults and no identity', async () => {
      await admin.exec('begin');
      try {
        const { rows } = await admin.query<{ id: string }>(
          "insert into auth.users (email, raw_user_meta_data) values ('bare@example.test', '{}') returning id::text",
        );
        expect((await problems([rows[0].id])).map((p) => p.problem)).toEqual([
          'confirmation_token is NULL',
          'email_change is NULL',
          'email_change_token_new is NULL',
          'instance_id is not the zero id',
          'not exactly one identity of its provider',
          'recovery_token is NULL',
        ]);
      } finally {
        await admin.exec('rollback');
      }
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
      const slot = { day: 5, clock: '10:00', service: 'Haircut' };
      await expect(request(db, customer, () => book(db, customer2.id, slot))).rejects.toMatchObject({
        code: '42501',
      });
      await expect(request(db, null, () => book(db, customer.id, slot))).rejects.toMatchObject({
        code: '42501',
      });
    });
  });

  describe("a shop's figures", () => {
    beforeAll(async () => {
      if ('missing' in server) return;
      await admin.exec(insightsFixtureSql);
    });
    const figures = async (caller: SqlCaller) => {
      const db = await apiConnection();
      return request(db, caller, () =>
        db.query('select shop_insights($1, $2, $3) as figures', [
          insightsShop,
          fixtureWeek.from,
          fixtureWeek.to,
        ]),
      );
    };

    it('come out for the owner as on the local backend, the 25-hour day whole', async () => {
      expect((await figures(insightsOwner)).rows).toEqual([{ figures: fixtureWeek }]);
    });

    it.each([
      { who: 'another owner', caller: insightsOtherOwner },
      { who: 'a stranger', caller: insightsStranger },
    ])('are refused to $who', async ({ caller }) => {
      await expect(figures(caller)).rejects.toMatchObject({ code: '42501' });
    });
  });

  describe('the booking guard', () => {
    const zones: Partial<Record<23 | 25, string>> = {};
    beforeAll(async () => {
      if ('missing' in server) return;
      // The race below books at these shops too.
      await admin.exec(ruleFixturesSql);
      zones[23] = await zoneWithDayOf(admin, 23);
      zones[25] = await zoneWithDayOf(admin, 25);
    });

    it('finds the days of 23 and 25 hours in Casablanca itself', () => {
      expect(zones).toEqual({ 23: 'Africa/Casablanca', 25: 'Africa/Casablanca' });
    });

    it.each(ruleCases)('$does', async (c) => {
      expect(await attemptRule(admin, c, c.dayOf && zones[c.dayOf])).toEqual(expectedOutcome(c));
    });
  });

  describe('the waitlist', () => {
    beforeAll(async () => {
      if ('missing' in server) return;
      await admin.exec(waitFixturesSql);
    });

    it.each(waitCases)('$does', async (c) => {
      expect(await attemptWaitCase(admin, c)).toMatchObject(expectedWaitOutcome(c));
    });

    it.each(waitReadCases)('$does', async (c) => {
      expect(await attemptWaitRead(admin, c)).toMatchObject(expectedWaitRead(c));
    });

    describe('changes of one full day made at once', () => {
      // A shop of their own, open 10:00-11:00 with one chair, whose bookings and
      // waits commit. Each case fills its own day with the cuts of `first` at
      // 10:00 and `second` at 10:30.
      const shop = '9a000000-0000-4000-8000-0000000000a1';
      const cut = '9a100000-0000-4000-8000-0000000000a1';
      const { first, second, half, other } = waitPeople;
      const at = (days: number, clock: string) =>
        `((private.shop_today() + ${days} + time '${clock}') at time zone private.shop_time_zone())`;

      beforeAll(async () => {
        if ('missing' in server) return;
        await admin.exec(`
          insert into shops (id, owner_id, name, status, weekly_hours, chairs)
          values ('${shop}', '${waitPeople.owner.id}', 'Wait race', 'approved',
                  '${JSON.stringify(Array.from({ length: 7 }, () => [[600, 660]]))}', 1);
          insert into services (id, shop_id, name, price_mad, duration_min) values ('${cut}', '${shop}', 'Cut', 50, 30);`);
      });

      async function fillDay(days: number) {
        for (const [who, clock] of [
          [first, '10:00'],
          [second, '10:30'],
        ] as const)
          await admin.query(
            `insert into bookings (user_id, shop_id, service_ids, scheduled_at)
             values ($1, $2, array[$3], ${at(days, clock)})`,
            [who.id, shop, cut],
          );
      }
      /** The caller's one booking still active there: the earlier cases' are cancelled. */
      const cancel = (who: SqlCaller) =>
        `update bookings set status = 'cancelled'
         where user_id = '${who.id}' and shop_id = '${shop}' and status <> 'cancelled'`;
      const waitFor = (who: SqlCaller, days: number) =>
        `insert into waitlist (customer_id, shop_id, day, duration_min)
         values ('${who.id}', '${shop}', private.shop_today() + ${days}, 30)`;

      /** A transaction of the caller's left open after `sql`, whose statement may be left waiting. */
      async function openTransaction(caller: SqlCaller, sql: string) {
        const db = await apiConnection();
        const { rows } = await db.query<{ pid: number }>('select pg_backend_pid() as pid');
        await db.exec('begin');
        await actAs(db, caller);
        const done = db.query(sql).then(
          () => ({ ok: true }) as const,
          (error: { code: string; message: string }) => ({ code: error.code, message: error.message }),
        );
        return { db, pid: rows[0].pid, done };
      }

      /** Resolves once the statement is waiting for a lock, or has finished without one. */
      async function blockedOrDone(t: Awaited<ReturnType<typeof openTransaction>>) {
        let settled = false;
        void t.done.then(() => (settled = true));
        for (;;) {
          const { rows } = await admin.query<{ waiting: boolean }>(
            "select coalesce(bool_or(wait_event_type = 'Lock'), false) as waiting from pg_stat_activity where pid = $1",
            [t.pid],
          );
          if (settled || rows[0].waiting) return;
          await new Promise((resolve) => setImmediate(resolve));
        }
      }

      const toldOf = async (days: number) =>
        (
          await admin.query<{ to: string }>(
            `select recipient_user_id as "to" from notifications.outbox
             where event = 'slot_opened' and params ->> 'shop_id' = $1
               and params ->> 'day' = (private.shop_today() + $2::integer)::text`,
            [shop, days],
          )
        ).rows.map((r) => r.to);

      it('two cancellations both go through, and the customer waiting is told once', async () => {
        await fillDay(3);
        const waiter = await apiConnection();
        await request(waiter, half, () => waiter.query(waitFor(half, 3)));

        const one = await openTransaction(first, cancel(first));
        expect(await one.done).toEqual({ ok: true });
        const two = await openTransaction(second, cancel(second));
        await blockedOrDone(two);
        await one.db.exec('commit');
        expect(await two.done).toEqual({ ok: true });
        await two.db.exec('commit');
        expect(await toldOf(3)).toEqual([half.id]);
      });

      it('a wait made while a cancellation of its day commits is refused, the time being free', async () => {
        await fillDay(4);
        const cancelling = await openTransaction(first, cancel(first));
        expect(await cancelling.done).toEqual({ ok: true });
        const waiting = await openTransaction(other, waitFor(other, 4));
        await blockedOrDone(waiting);
        await cancelling.db.exec('commit');
        const outcome = await waiting.done;
        await waiting.db.exec('ok' in outcome ? 'commit' : 'rollback');
        // Stored untold, it would wait for a time that has already opened.
        expect(outcome).toEqual({ code: '22023', message: 'waitlist_time_free' });
      });
    });
  });

  describe('what a client sending its own SQL meets', () => {
    const { customer, customer2, owner, owner2 } = demoAccounts;
    const callers = { customer, customer2, owner, owner2 };

    /** The statement as the caller, always rolled back: the rows it touched, or its refusal. */
    async function attempt(who: keyof typeof callers, sql: string) {
      const db = await apiConnection();
      await db.exec('begin');
      try {
        await actAs(db, callers[who]);
        return { rows: (await db.query(sql)).rows.length };
      } catch (error) {
        const { code, message } = error as { code: string; message: string };
        return { code, message };
      } finally {
        await db.exec('rollback');
      }
    }

    const bookingWith = (list: string) =>
      `insert into bookings (user_id, shop_id, service_ids, scheduled_at)
       values ('${customer.id}', '${demoShops.owner}', ${list}, ${openDemoTimeSql('12:00')}) returning id`;

    it.each([
      {
        does: 'books services sent as a list of lists',
        who: 'customer',
        sql: bookingWith(`array[array['${demoServices.ownerHaircut}']]`),
        expect: { code: '23514', message: expect.stringContaining('bookings_service_ids_shape') },
      },
      {
        does: 'posts a request whose services are a list of lists',
        who: 'customer',
        sql: `insert into home_requests (customer_id, services) values ('${customer.id}', '{{Haircut}}') returning id`,
        expect: { code: '23514', message: expect.stringContaining('home_requests_services_shape') },
      },
      {
        does: 'sets an offer accepted itself',
        who: 'customer2',
        sql: `update offers set status = 'accepted' where id = '${demoOffers.onOpenRequest}' returning id`,
        expect: { code: '42501', message: expect.stringContaining('only through accept_offer') },
      },
      {
        does: 'accepts the same offer through accept_offer',
        who: 'customer2',
        sql: `select accept_offer('${demoOffers.onOpenRequest}')`,
        expect: { rows: 1 },
      },
      {
        does: 'declines an offer itself',
        who: 'customer2',
        sql: `update offers set status = 'declined' where id = '${demoOffers.onOpenRequest}' returning id`,
        expect: { rows: 1 },
      },
      {
        does: "marks tomorrow's booking completed",
        who: 'owner',
        sql: `update bookings set status = 'completed' where id = '${demoBookings.customer2ConfirmedTomorrow}' returning id`,
        expect: { code: '22023', message: 'booking_not_started' },
      },
      {
        does: 'makes a service last 601 minutes',
        who: 'owner',
        sql: `update services set duration_min = 601 where id = '${demoServices.ownerHaircut}' returning id`,
        expect: { code: '23514', message: expect.stringContaining('services_duration_range') },
      },
    ] as const)('$who $does', async ({ who, sql, expect: outcome }) => {
      expect(await attempt(who, sql)).toEqual(outcome);
    });
  });

  describe('customers booking the same time at once', () => {
    let racers: { caller: SqlCaller; db: SqlConnection }[];

    beforeAll(async () => {
      if ('missing' in server) return;
      // The sign-up trigger gives each its profile.
      const { rows } = await admin.query<SqlCaller>(
        `insert into auth.users (email, raw_user_meta_data)
         select 'racer' || n || '@snipwell.test', jsonb_build_object('name', 'Racer ' || n)
         from generate_series(1, 8) n
         returning id::text, email`,
      );
      racers = await Promise.all(rows.map(async (caller) => ({ caller, db: await apiConnection() })));
    });

    /**
     * Opens every racer's transaction, then sends all the inserts together;
     * each commits as soon as its insert returns.
     */
    function race(bookings: Booking[]) {
      let ready = 0;
      let go = () => {};
      const started = new Promise<void>((resolve) => (go = resolve));
      return Promise.allSettled(
        bookings.map((booking, i) =>
          request(racers[i].db, racers[i].caller, async () => {
            if (++ready === bookings.length) go();
            await started;
            await book(racers[i].db, racers[i].caller.id, booking);
          }),
        ),
      );
    }

    const at = (day: number, clock: string, service: string, shop?: string): Booking => ({
      day,
      clock,
      service,
      shop,
    });
    it.each([
      {
        what: 'eight for 10:00',
        bookings: Array.from({ length: 8 }, () => at(2, '10:00', 'Haircut')),
        booked: 1,
      },
      {
        what: 'an hour from 10:00 and half an hour from 10:30',
        bookings: [at(3, '10:00', 'Hair coloring'), at(3, '10:30', 'Haircut')],
        booked: 1,
      },
      {
        what: 'an hour from 10:00 and half an hour from 11:00',
        bookings: [at(4, '10:00', 'Hair coloring'), at(4, '11:00', 'Haircut')],
        booked: 2,
      },
      {
        what: 'eight for 11:00 at a shop of three chairs',
        bookings: Array.from({ length: 8 }, () => at(1, '11:00', 'Cut', ruleShops.day.id)),
        booked: 3,
      },
    ])('$what: $booked booked', async ({ bookings, booked }) => {
      const outcomes = await race(bookings);
      const refusals = outcomes.flatMap((o) =>
        o.status === 'rejected' ? [{ code: o.reason.code, message: o.reason.message }] : [],
      );
      expect(refusals).toEqual(
        Array.from({ length: bookings.length - booked }, () => ({
          code: '23P01',
          message: 'booking_slot_taken',
        })),
      );
      const { rows } = await admin.query<{ n: number }>(
        `select count(*)::int as n from bookings
         where shop_id = $1 and (scheduled_at at time zone 'Africa/Casablanca')::date
                                = (${weekAfterNext})::date + $2::int`,
        [bookings[0].shop ?? quietShop, bookings[0].day],
      );
      expect(rows[0].n).toBe(booked);
    });
  });
});
