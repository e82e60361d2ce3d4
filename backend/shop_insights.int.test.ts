// A shop's figures and every shop's visits on the local backend's database, against
// the small fixture of test/insights_fixture.ts; supabase/postgres.int.test.ts checks
// the same week on PostgreSQL 15.
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  admin,
  c1,
  day,
  fixtureWeek,
  id,
  insightsFixtureSql,
  otherOwner,
  owner,
  shop,
  stranger,
} from '../test/insights_fixture.ts';
import { openDatabase } from './database.ts';
import { actAs, withCaller, type SqlCaller } from './sql_as.ts';

let db: PGlite;

beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
  await db.exec(insightsFixtureSql);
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

describe('shop_insights', () => {
  it('counts the week of the fixture, its 25-hour last day whole', async () => {
    for (const caller of [owner, admin]) {
      expect(await insights(caller, fixtureWeek.from, fixtureWeek.to)).toEqual(fixtureWeek);
    }
  });

  it('counts a 23-hour day whole, from its first minutes to its last', async () => {
    expect(await insights(owner, '2026-03-22', '2026-03-22')).toMatchObject({
      visits: 2,
      days: [day('2026-03-22', 2, 2)],
      hours: [
        { weekday: 7, hour: 0, bookings: 1 },
        { weekday: 7, hour: 23, bookings: 1 },
      ],
    });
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
    expect(figures.visits).toBe(7);
  });
});

describe('admin_visits_by_day', () => {
  it('adds up every shop for administrators, home visits included', async () => {
    // Home visits too, which administrators' own access rules do not reach.
    expect((await adminVisits(admin, '2026-02-10', '2026-02-14')).days).toEqual([
      day('2026-02-10', 2, 2),
      day('2026-02-11', 0, 0),
      day('2026-02-12', 1, 1),
      day('2026-02-13', 0, 0),
      day('2026-02-14', 1, 0, 1),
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
