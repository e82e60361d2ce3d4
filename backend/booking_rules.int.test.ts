import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attemptRule,
  blocked,
  booked,
  expectedOutcome,
  on,
  ruleCases,
  ruleCustomers,
  ruleFixturesSql,
  ruleShops,
  zoneWithDayOf,
} from '../test/booking_rules.ts';
import { openDatabase } from './database.ts';
import { actAs } from './sql_as.ts';

// The booking rules on the local backend's database; supabase/postgres.int.test.ts
// runs the same cases on PostgreSQL 15.

let db: PGlite;
const zones: Partial<Record<23 | 25, string>> = {};

beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
  await db.exec(ruleFixturesSql);
  zones[23] = await zoneWithDayOf(db, 23);
  zones[25] = await zoneWithDayOf(db, 25);
});

afterAll(async () => {
  await db.close();
});

describe('the booking guard', () => {
  it.each(ruleCases)('$does', async (c) => {
    expect(await attemptRule(db, c, c.dayOf && zones[c.dayOf])).toEqual(expectedOutcome(c));
  });
});

describe('opening times on the days the clocks change in Casablanca', () => {
  // Days in the past, which no booking can reach, but the times the guard compares
  // against come from this one function.
  it.each([
    { day: '2026-02-15', hours: 25 },
    { day: '2026-03-22', hours: 23 },
  ])('last what the clock on the wall says on $day ($hours hours)', async ({ day, hours }) => {
    const week = JSON.stringify(Array.from({ length: 7 }, () => [[0, 1440]]));
    const { rows } = await db.query<{ local: string; elapsed: number }>(
      `select to_char(opens at time zone 'Africa/Casablanca', 'YYYY-MM-DD HH24:MI') || ' – '
                || to_char(closes at time zone 'Africa/Casablanca', 'YYYY-MM-DD HH24:MI') as local,
              extract(epoch from closes - opens)::int / 3600 as elapsed
       from private.opening_times($1, $2::timestamp at time zone 'Africa/Casablanca',
                                  ($2::date + 1)::timestamp at time zone 'Africa/Casablanca')`,
      [week, day],
    );
    const next = new Date(Date.parse(`${day}T12:00Z`) + 86_400_000).toISOString().slice(0, 10);
    expect(rows).toEqual([{ local: `${day} 00:00 – ${next} 00:00`, elapsed: hours }]);
  });
});

describe('shop_busy_slots and the guard', () => {
  // A day of the free-text shop (2 chairs, no hours to get in the way): two chairs
  // taken across the midnight it starts with and the one it ends with, a busy
  // morning, and a block over one booking. Every start minute of the day is tried
  // with a one-minute booking through the real guard, each undone at once.
  const { free } = ruleShops;
  const day = (clock: string) => on(1, clock);
  const nextDay = (clock: string) => on(2, clock);
  const dayBefore = (clock: string) => on(0, clock);

  it('agree minute by minute over a day with bookings and blocks, across midnight too', async () => {
    const [, a, b, c] = ruleCustomers;
    await db.exec('begin');
    try {
      for (const sql of [
        booked({ shop: 'free', at: dayBefore('23:45'), by: a }),
        booked({ shop: 'free', at: dayBefore('23:50'), service: 'colour', by: b }),
        booked({ shop: 'free', at: day('09:00'), by: a }),
        booked({ shop: 'free', at: day('09:15'), service: 'colour', by: b }),
        booked({ shop: 'free', at: day('09:20'), by: c }),
        booked({ shop: 'free', at: day('12:15'), by: a }),
        blocked('free', day('12:00'), day('13:00')),
        booked({ shop: 'free', at: day('17:00'), by: a }),
        `update bookings set status = 'cancelled' where scheduled_at = ${day('17:00')}`,
        booked({ shop: 'free', at: day('23:30'), service: 'colour', by: a }),
        booked({ shop: 'free', at: day('23:40'), by: b }),
        booked({ shop: 'free', at: nextDay('00:00'), by: c }),
        `insert into services (shop_id, name, duration_min) values ('${free.id}', 'Probe', 1)`,
      ])
        await db.exec(sql);
      // Starts in minutes from the day's midnight: the first is the evening before.
      const { rows: slots } = await db.query<{ start: number; minutes: number }>(
        `select extract(epoch from scheduled_at - ${day('00:00')})::int / 60 as start, duration_min as minutes
         from shop_busy_slots($1, (${day('00:00')} at time zone private.shop_time_zone())::date)`,
        [free.id],
      );
      // The shape of the day, so that agreement cannot come from an empty one.
      expect(slots.map((s) => `${s.start} ${s.minutes}`)).toEqual(['-10 25', '555 35', '720 60', '1420 50']);
      const busy = (minute: number) => slots.some((s) => minute >= s.start && minute < s.start + s.minutes);

      await actAs(db, ruleCustomers[0]);
      const accepted: boolean[] = [];
      for (let minute = 0; minute < 24 * 60; minute++) {
        await db.exec('savepoint probe');
        try {
          await db.query(
            `insert into bookings (user_id, shop_id, service_ids, scheduled_at)
             select $1, $2, array[v.id::text], ${day('00:00')} + $3 * interval '1 minute'
             from services v where v.shop_id = $2 and v.name = 'Probe'`,
            [ruleCustomers[0].id, free.id, minute],
          );
          accepted.push(true);
        } catch (error) {
          expect(error).toMatchObject({ code: '23P01', message: 'booking_slot_taken' });
          accepted.push(false);
        }
        await db.exec('rollback to savepoint probe');
      }
      expect(accepted.map((ok, minute) => ok === !busy(minute)).indexOf(false)).toBe(-1);
    } finally {
      await db.exec('rollback');
    }
  });
});

describe('busy_slots_for_move', () => {
  // A one-chair shop with my cut at 10:00 and someone else's at 11:00.
  const [me, other, stranger, owner] = ruleCustomers;
  const mine = '9e000000-0000-4000-8000-000000000001';
  const minutesOf = (call: string) =>
    `select extract(epoch from scheduled_at - ${on(1, '00:00')})::int / 60 || ' ' || duration_min as slot
     from ${call}, (${on(1, '00:00')} at time zone private.shop_time_zone())::date)`;

  it.each([
    { who: 'its customer', caller: me, refused: false },
    { who: "its shop's owner", caller: owner, refused: false },
    { who: 'another customer', caller: stranger, refused: true },
  ])('leaves the booking itself out for $who, and refuses anyone else', async ({ caller, refused }) => {
    await db.exec('begin');
    try {
      await db.exec(`
        ${booked({ shop: 'always', at: on(1, '10:00'), by: me, id: mine })}
        ${booked({ shop: 'always', at: on(1, '11:00'), by: other })}
        update shops set owner_id = '${owner.id}' where id = '${ruleShops.always.id}';`);
      await actAs(db, caller);
      // Everyone sees both bookings as busy, for a new booking.
      const everyone = await db.query<{ slot: string }>(
        minutesOf(`shop_busy_slots('${ruleShops.always.id}'`),
      );
      expect(everyone.rows.map((r) => r.slot)).toEqual(['600 30', '660 30']);
      const moving = db.query<{ slot: string }>(minutesOf(`busy_slots_for_move('${mine}'`));
      if (refused) await expect(moving).rejects.toMatchObject({ code: '42501' });
      else expect((await moving).rows.map((r) => r.slot)).toEqual(['660 30']);
    } finally {
      await db.exec('rollback');
    }
  });
});
