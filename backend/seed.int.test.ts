import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../test/supabase_clients.ts';
import { openDatabase } from './database.ts';
import {
  demoAccounts,
  demoApprovedShopCount,
  demoBookings,
  demoHomeRequests,
  demoPassword,
  demoShops,
} from './demo_accounts.ts';

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase());
});
afterAll(async () => {
  await db.close();
});

async function one<T>(sql: string, params: unknown[] = []): Promise<T> {
  const { rows } = await db.query<T>(sql, params);
  return rows[0];
}

describe('the demo accounts', () => {
  it.each(Object.entries(demoAccounts))(
    '%s signs in through the client library with the demo password and has its profile',
    async (_, account) => {
      const row = await one(
        `select u.encrypted_password = extensions.crypt($2, u.encrypted_password) as password_ok,
              u.email_confirmed_at is not null as confirmed, p.email, p.name, p.role
       from auth.users u join profiles p on p.id = u.id where u.id = $1`,
        [account.id, demoPassword],
      );
      expect(row).toEqual({
        password_ok: true,
        confirmed: true,
        email: account.email,
        name: account.name,
        role: account.role,
      });
      const { data } = await (await signInAs(account.email, demoPassword)).auth.getUser();
      expect(data.user).toMatchObject({
        id: account.id,
        app_metadata: { provider: 'email', providers: ['email'] },
        identities: [
          { id: account.id, provider: 'email', identity_data: { sub: account.id, email: account.email } },
        ],
      });
    },
  );

  it('refuses a wrong password', async () => {
    const row = await one<{ ok: boolean }>(
      'select encrypted_password = extensions.crypt($2, encrypted_password) as ok from auth.users where id = $1',
      [demoAccounts.customer.id, 'snipwell'],
    );
    expect(row.ok).toBe(false);
  });

  it('own the shops the module names, in the promised states', async () => {
    const { rows } = await db.query(
      `select id::text, owner_id::text, status, trust_level, offers_home_service, rejection_reason is not null as has_reason
       from shops where id = any ($1::uuid[]) order by id`,
      [Object.values(demoShops)],
    );
    expect(rows).toEqual([
      {
        id: demoShops.owner,
        owner_id: demoAccounts.owner.id,
        status: 'approved',
        trust_level: 'verified',
        offers_home_service: true,
        has_reason: false,
      },
      {
        id: demoShops.owner2,
        owner_id: demoAccounts.owner2.id,
        status: 'approved',
        trust_level: 'new',
        offers_home_service: true,
        has_reason: false,
      },
      {
        id: demoShops.owner3Pending,
        owner_id: demoAccounts.owner3.id,
        status: 'pending',
        trust_level: 'new',
        offers_home_service: true,
        has_reason: false,
      },
      {
        id: demoShops.owner4Rejected,
        owner_id: demoAccounts.owner4.id,
        status: 'rejected',
        trust_level: 'new',
        offers_home_service: false,
        has_reason: true,
      },
      {
        id: demoShops.unlinkedPending,
        owner_id: null,
        status: 'pending',
        trust_level: 'new',
        offers_home_service: false,
        has_reason: false,
      },
    ]);
  });
});

describe('the demo shops', () => {
  it('are approved in number, near Tangier, of both trust levels, some without photos', async () => {
    const row = await one(
      `select count(*)::int as approved,
              count(*) filter (where trust_level = 'verified')::int > 0 as some_verified,
              count(*) filter (where trust_level = 'new')::int > 0 as some_new,
              count(*) filter (where photos = '{}') between 2 and 10 as a_few_without_photos,
              count(*) filter (where offers_home_service)::int > 2 as several_home_service,
              max(2 * 6371 * asin(sqrt(sin(radians(lat - 35.7595) / 2) ^ 2
                + cos(radians(35.7595)) * cos(radians(lat)) * sin(radians(lng + 5.834) / 2) ^ 2))) < 10 as within_10_km,
              bool_and(phone like '+212 %' and address like '%, Tanger' and description <> '' and opening_hours <> '') as filled_in
       from shops where status = 'approved'`,
    );
    expect(row).toEqual({
      approved: demoApprovedShopCount,
      some_verified: true,
      some_new: true,
      a_few_without_photos: true,
      several_home_service: true,
      within_10_km: true,
      filled_in: true,
    });
    expect(demoApprovedShopCount).toBeGreaterThanOrEqual(40);
  });

  it("have weeks read from their hours, three chairs at the owner's, two at owner2's, one or two elsewhere", async () => {
    const { rows } = await db.query(
      `select count(*) filter (where weekly_hours is null)::int as unstructured,
              array_agg(distinct chairs order by chairs) filter (where id <> all ($1::uuid[])) as chairs_elsewhere,
              max(chairs) filter (where id = $1[1]) as owner, max(chairs) filter (where id = $1[2]) as owner2
       from shops`,
      [[demoShops.owner, demoShops.owner2]],
    );
    expect(rows).toEqual([{ unstructured: 0, chairs_elsewhere: [1, 2], owner: 3, owner2: 2 }]);
  });

  it('offer the five standard services with prices and durations', async () => {
    const row = await one<{ shops_missing_one: number; unpriced: number }>(
      `select (select count(*) from shops s where (
                select count(distinct name) from services v
                where v.shop_id = s.id and v.name in ('Haircut', 'Beard trim', 'Kids cut', 'Shave', 'Hair coloring')) < 5
              )::int as shops_missing_one,
              (select count(*) from services where price_mad <= 0 or duration_min <= 0)::int as unpriced`,
    );
    expect(row).toEqual({ shops_missing_one: 0, unpriced: 0 });
  });

  it('carry the ratings their reviews give, with a few unrated', async () => {
    const row = await one(
      `select bool_and(s.rating = coalesce((select round(avg(r.rating), 1) from reviews r where r.shop_id = s.id), 0)) as consistent,
              count(*) filter (where s.rating = 0 and s.status = 'approved') between 1 and 10 as a_few_unrated,
              (select bool_and(user_name <> '' and comment <> '') from reviews) as named_and_commented
       from shops s`,
    );
    expect(row).toEqual({ consistent: true, a_few_unrated: true, named_and_commented: true });
  });
});

describe('the demo bookings and requests', () => {
  const localDay = `((scheduled_at at time zone 'Africa/Casablanca')::date - (now() at time zone 'Africa/Casablanca')::date)`;

  it("give the customer and the owner every state, today and tomorrow included (the shop's working days)", async () => {
    const states = async (where: string, param: string) =>
      (
        await db.query<{ status: string }>(
          `select distinct status from bookings where ${where} = $1 order by 1`,
          [param],
        )
      ).rows.map((r) => r.status);
    const all = ['cancelled', 'completed', 'confirmed', 'pending'];
    expect(await states('user_id', demoAccounts.customer.id)).toEqual(all);
    expect(await states('shop_id', demoShops.owner)).toEqual(all);
    // The owner's shop closes on Sundays.
    const days = await one<{ today: boolean; tomorrow: boolean }>(
      `with working as (
         select d from generate_series(0, 14) d
         where extract(isodow from (now() at time zone 'Africa/Casablanca')::date + d) <> 7
         order by d limit 2
       )
       select bool_or(${localDay} = (select min(d) from working)) as today,
              bool_or(${localDay} = (select max(d) from working)) as tomorrow
       from bookings where shop_id = $1 and status in ('pending', 'confirmed')`,
      [demoShops.owner],
    );
    expect(days).toEqual({ today: true, tomorrow: true });
  });

  it('fit their shops when upcoming: inside the opening hours, with a chair free for each', async () => {
    const { rows } = await db.query<{ id: string; open: boolean; free: boolean }>(
      `select b.id::text,
              exists (select 1 from private.opening_times(s.weekly_hours, b.scheduled_at, b.ends) t
                      where t.opens <= b.scheduled_at and t.closes >= b.ends) as open,
              not exists (select 1 from private.shop_full_intervals(s.id, b.scheduled_at, b.ends, b.id)) as free
       from (select *, scheduled_at + private.booking_minutes(shop_id, service_ids) * interval '1 minute' as ends
             from bookings) b
       join shops s on s.id = b.shop_id
       where b.status in ('pending', 'confirmed') and b.scheduled_at > now()`,
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => !r.open || !r.free)).toEqual([]);
  });

  it('leave the customer one completed visit to review and one reviewed', async () => {
    const { rows } = await db.query(
      `select b.id::text, exists (select 1 from reviews r where r.shop_id = b.shop_id and r.user_id = b.user_id) as reviewed
       from bookings b where b.user_id = $1 and b.status = 'completed' order by b.id`,
      [demoAccounts.customer.id],
    );
    expect(rows).toEqual([
      { id: demoBookings.customerCompletedUnreviewed, reviewed: false },
      { id: demoBookings.customerCompletedReviewed, reviewed: true },
    ]);
  });

  it('include a block and an open home request with an offer', async () => {
    const row = await one(
      `select (select count(*) from shop_blocks where shop_id = $1)::int as blocks,
              (select status from home_requests where id = $2) as request,
              (select count(*) from offers where request_id = $2)::int as offers`,
      [demoShops.owner, demoHomeRequests.open],
    );
    expect(row).toEqual({ blocks: 1, request: 'open', offers: 1 });
  });
});
