// A shop's figures and every shop's visits, against a small fixture whose answers
// are known. Times are written in SQL in the shops' zone, so they mean what the
// database under test thinks they mean; the week ends on 15 February 2026, a
// 25-hour day in Casablanca (the clocks go back an hour for Ramadan).
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { actAs, withCaller, type SqlCaller } from './sql_as.ts';

const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const person = (n: number, email: string): SqlCaller => ({ id: id('7a000000', n), email });
const owner = person(1, 'insights-owner@snipwell.test');
const otherOwner = person(2, 'insights-other@snipwell.test');
const admin = person(3, 'insights-admin@snipwell.test');
const stranger = person(4, 'insights-stranger@snipwell.test');
const [c1, c2, c3] = [5, 6, 7].map((n) => person(n, `insights-c${n}@snipwell.test`));
const shop = id('7b000000', 1);
const otherShop = id('7b000000', 2);

const local = (clock: string) => `('${clock}'::timestamp at time zone 'Africa/Casablanca')`;
const booking = (by: SqlCaller, at: string, status: string, price: number, declined = false, atShop = shop) =>
  `insert into bookings (user_id, shop_id, scheduled_at, status, total_price_mad, declined)
   values ('${by.id}', '${atShop}', ${local(at)}, '${status}', ${price}, ${declined});`;

const fixtureSql = `
  insert into auth.users (id, email, raw_user_meta_data)
  values ${[owner, otherOwner, admin, stranger, c1, c2, c3]
    .map((p, i) => `('${p.id}', '${p.email}', '{"role": "${i < 2 ? 'owner' : 'customer'}"}')`)
    .join(', ')};
  update profiles set role = 'admin' where id = '${admin.id}';
  insert into shops (id, owner_id, name, status) values
    ('${shop}', '${owner.id}', 'Insights Cuts', 'approved'),
    ('${otherShop}', '${otherOwner.id}', 'Other Cuts', 'approved');
  -- c1 came before the week and comes back in it; c2 is new and comes twice,
  -- last on the 25-hour Sunday's late evening; c3 is new through a home visit.
  ${booking(c1, '2026-02-01 10:00', 'completed', 100)}
  ${booking(c1, '2026-02-10 11:00', 'completed', 80)}
  ${booking(c2, '2026-02-08 23:50', 'cancelled', 60)}
  ${booking(c2, '2026-02-12 15:00', 'completed', 120)}
  ${booking(c2, '2026-02-15 23:30', 'completed', 50)}
  ${booking(c3, '2026-02-11 10:00', 'cancelled', 60)}
  ${booking(c3, '2026-02-13 12:00', 'cancelled', 60, true)}
  ${booking(c3, '2026-02-14 10:00', 'confirmed', 60)}
  ${booking(c3, '2026-02-16 00:30', 'completed', 70)}
  ${booking(c1, '2026-02-10 12:00', 'completed', 999, false, otherShop)}
  insert into home_requests (id, customer_id, status, accepted_shop_id, asap, scheduled_at)
  values ('${id('7c000000', 1)}', '${c3.id}', 'completed', '${shop}', false, ${local('2026-02-14 18:00')});
  insert into offers (request_id, shop_id, price_mad, status) values
    ('${id('7c000000', 1)}', '${shop}', 200, 'accepted'),
    ('${id('7c000000', 1)}', '${otherShop}', 150, 'declined');
  insert into reviews (shop_id, user_id, rating, created_at) values
    ('${shop}', '${c1.id}', 5, ${local('2026-02-10 13:00')}),
    ('${shop}', '${c2.id}', 4, ${local('2026-02-14 09:00')}),
    ('${shop}', '${c3.id}', 1, ${local('2026-02-16 00:10')});
`;

let db: PGlite;

beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
  await db.exec(fixtureSql);
});

afterAll(async () => {
  await db.close();
});

async function insights(caller: SqlCaller | null, from: string | null, to: string | null, shopId = shop) {
  return withCaller(db, caller, async (tx) => {
    const { rows } = await tx.query<{ figures: Record<string, unknown> }>(
      'select shop_insights($1, $2, $3) as figures',
      [shopId, from, to],
    );
    return rows[0].figures;
  });
}

async function adminVisits(caller: SqlCaller | null, from: string, to: string) {
  return withCaller(db, caller, async (tx) => {
    const { rows } = await tx.query<{ figures: { days: unknown[] } }>(
      'select admin_visits_by_day($1, $2) as figures',
      [from, to],
    );
    return rows[0].figures;
  });
}

const day = (date: string, bookings: number, visits: number, home = 0) => ({
  day: date,
  bookings,
  visits,
  home_visits: home,
});

describe('shop_insights', () => {
  it('counts the week of the fixture, its 25-hour last day whole', async () => {
    for (const caller of [owner, admin]) {
      expect(await insights(caller, '2026-02-09', '2026-02-15')).toEqual({
        from: '2026-02-09',
        to: '2026-02-15',
        bookings: 4,
        visits: 3,
        revenue_mad: 250,
        home_visits: 1,
        home_revenue_mad: 200,
        cancelled: 1,
        declined: 1,
        new_customers: 2,
        returning_customers: 1,
        reviews: 2,
        average_rating: 4.5,
        days: [
          day('2026-02-09', 0, 0),
          day('2026-02-10', 1, 1),
          day('2026-02-11', 0, 0),
          day('2026-02-12', 1, 1),
          day('2026-02-13', 0, 0),
          day('2026-02-14', 1, 0, 1),
          day('2026-02-15', 1, 1),
        ],
        hours: [
          { weekday: 2, hour: 11, bookings: 1 },
          { weekday: 4, hour: 15, bookings: 1 },
          { weekday: 6, hour: 10, bookings: 1 },
          { weekday: 7, hour: 23, bookings: 1 },
        ],
      });
    }
  });

  it('takes a later range on its own: the week before becomes history', async () => {
    const figures = await insights(owner, '2026-02-15', '2026-02-16');
    expect(figures).toMatchObject({
      visits: 2,
      revenue_mad: 120,
      // c2 came on the 12th, c3 through the home visit on the 14th.
      new_customers: 0,
      returning_customers: 2,
      reviews: 1,
      average_rating: 1,
      days: [day('2026-02-15', 1, 1), day('2026-02-16', 1, 1)],
    });
  });

  it('answers a range without anything with zeros and no rating', async () => {
    expect(await insights(owner, '2025-06-01', '2025-06-03')).toMatchObject({
      bookings: 0,
      visits: 0,
      revenue_mad: 0,
      home_visits: 0,
      new_customers: 0,
      returning_customers: 0,
      reviews: 0,
      average_rating: null,
      hours: [],
      days: [day('2025-06-01', 0, 0), day('2025-06-02', 0, 0), day('2025-06-03', 0, 0)],
    });
  });

  it.each([
    { who: 'another owner', caller: otherOwner },
    { who: 'a customer of the shop', caller: c1 },
    { who: 'a stranger', caller: stranger },
    { who: 'the signed-out caller', caller: null },
  ])('refuses $who', async ({ caller }) => {
    await expect(insights(caller, '2026-02-09', '2026-02-15')).rejects.toMatchObject({ code: '42501' });
  });

  it('refuses a shop that does not exist as it refuses a stranger', async () => {
    await expect(insights(owner, '2026-02-09', '2026-02-15', id('7b000000', 9))).rejects.toMatchObject({
      code: '42501',
    });
  });

  it.each([
    { range: 'that ends before it starts', from: '2026-02-15', to: '2026-02-09' },
    { range: 'without a first day', from: null, to: '2026-02-09' },
    { range: 'without a last day', from: '2026-02-09', to: null },
    { range: 'of 367 days', from: '2026-01-01', to: '2027-01-02' },
  ])('refuses a range $range', async ({ from, to }) => {
    await expect(insights(owner, from, to)).rejects.toMatchObject({
      code: '22023',
      message: 'insights_range',
    });
  });

  it('takes a range of 366 days', async () => {
    const figures = (await insights(owner, '2026-01-01', '2027-01-01')) as {
      days: unknown[];
      visits: number;
    };
    expect(figures.days).toHaveLength(366);
    expect(figures.visits).toBe(5);
  });
});

describe('admin_visits_by_day', () => {
  it('adds up every shop for administrators', async () => {
    expect((await adminVisits(admin, '2026-02-10', '2026-02-11')).days).toEqual([
      day('2026-02-10', 2, 2),
      day('2026-02-11', 0, 0),
    ]);
  });

  it.each([
    { who: 'an owner', caller: owner },
    { who: 'a customer', caller: c1 },
  ])('refuses $who', async ({ caller }) => {
    await expect(adminVisits(caller, '2026-02-10', '2026-02-11')).rejects.toMatchObject({ code: '42501' });
  });
});

describe('a declined booking', () => {
  // Open bookings next year, moved as the API's callers move them, each undone.
  const cases = [
    {
      does: 'the owner declining a pending booking',
      by: owner,
      status: 'pending',
      set: "status = 'cancelled'",
      declined: true,
    },
    {
      does: 'the customer cancelling a pending one',
      by: c1,
      status: 'pending',
      set: "status = 'cancelled'",
      declined: false,
    },
    {
      does: 'the customer cancelling a confirmed one',
      by: c1,
      status: 'confirmed',
      set: "status = 'cancelled'",
      declined: false,
    },
    {
      does: 'the customer writing it himself',
      by: c1,
      status: 'pending',
      set: 'declined = true',
      declined: false,
    },
    {
      does: 'the owner writing it without a decline',
      by: owner,
      status: 'pending',
      set: "declined = true, status = 'confirmed'",
      declined: false,
    },
  ];

  it.each(cases)('is told by the database on $does', async ({ by, status, set, declined }) => {
    await db.exec('begin');
    try {
      const { rows } = await db.query<{ id: string }>(
        `insert into bookings (user_id, shop_id, scheduled_at, status) values ($1, $2, now() + interval '30 days', $3)
         returning id`,
        [c1.id, shop, status],
      );
      await actAs(db, by);
      const { rows: after } = await db.query<{ declined: boolean }>(
        `update bookings set ${set} where id = $1 returning declined`,
        [rows[0].id],
      );
      expect(after).toEqual([{ declined }]);
    } finally {
      await db.exec('rollback');
    }
  });
});
