import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { withCaller } from './sql_as.ts';

// The backend's own work on a database without demo data; each test builds
// the few rows it needs.

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase({ seed: false }));
});
afterAll(async () => {
  await db.close();
});

async function newUser(meta: object, email = `${crypto.randomUUID()}@test.ma`): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    'insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id',
    [email, JSON.stringify(meta)],
  );
  return rows[0].id;
}

async function newShop(ownerId: string | null = null): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    "insert into shops (owner_id, name, status) values ($1, 'Test shop', 'approved') returning id",
    [ownerId],
  );
  return rows[0].id;
}

async function value<T>(sql: string, params: unknown[] = []): Promise<T> {
  const { rows } = await db.query<Record<string, T>>(sql, params);
  return Object.values(rows[0])[0];
}

describe('a profile for every new account', () => {
  it.each([
    [{ role: 'owner' }, 'owner'],
    [{ role: 'customer' }, 'customer'],
    [{ role: 'admin' }, 'customer'],
    [{ role: 'Owner' }, 'customer'],
    [{}, 'customer'],
  ])('metadata %j gives the role %s', async (meta, role) => {
    const id = await newUser(meta);
    expect(await value('select role from profiles where id = $1', [id])).toBe(role);
  });

  it('copies the name, the phone and the e-mail', async () => {
    const id = await newUser({ name: 'Sara Alami', phone: '+212 600 000 000' }, 'sara@test.ma');
    const { rows } = await db.query('select name, phone, email from profiles where id = $1', [id]);
    expect(rows[0]).toEqual({ name: 'Sara Alami', phone: '+212 600 000 000', email: 'sara@test.ma' });
  });

  it("takes a Google account's full name when there is no name", async () => {
    const id = await newUser({ full_name: 'Adam Google' });
    expect(await value('select name from profiles where id = $1', [id])).toBe('Adam Google');
  });
});

describe('shops.rating', () => {
  it('follows the average of the reviews, to one decimal, and 0 without any', async () => {
    const shop = await newShop();
    const other = await newShop();
    const rating = (id: string) => value<number>('select rating from shops where id = $1', [id]);
    const ids: string[] = [];
    for (const stars of [5, 4, 4]) {
      const { rows } = await db.query<{ id: string }>(
        'insert into reviews (shop_id, user_id, rating) values ($1, $2, $3) returning id',
        [shop, await newUser({}), stars],
      );
      ids.push(rows[0].id);
    }
    expect(await rating(shop)).toBe(4.3);
    await db.query('update reviews set rating = 1 where id = $1', [ids[0]]);
    expect(await rating(shop)).toBe(3);
    await db.query('update reviews set shop_id = $1 where id = $2', [other, ids[1]]);
    expect([await rating(shop), await rating(other)]).toEqual([2.5, 4]);
    await db.query('delete from reviews where shop_id = $1', [shop]);
    expect(await rating(shop)).toBe(0);
  });
});

describe("the check of a shop's week", () => {
  // JSON from the app never has them, but a client writing its own may send "600.0",
  // which jsonb keeps as written: the check takes whole minutes written as such only.
  it.each([
    ['600', true],
    ['600.0', false],
    ['6e2', true],
  ])('takes an opening at %s: %s', async (opens, valid) => {
    const week = `[[[${opens}, 1320]], [], [], [], [], [], []]`;
    expect(await value('select private.weekly_hours_valid($1::jsonb)', [week])).toBe(valid);
  });
});

describe('shop_busy_slots', () => {
  const zone = 'Africa/Casablanca';
  let shop: string;
  let customer: string;
  let services: Record<'cut' | 'beard', string>;

  beforeAll(async () => {
    customer = await newUser({});
    shop = await newShop();
    const made: Record<string, string> = {};
    for (const [key, minutes] of [
      ['cut', 30],
      ['beard', 45],
    ] as const) {
      made[key] = await value<string>(
        'insert into services (shop_id, name, duration_min) values ($1, $2, $3) returning id::text',
        [shop, key, minutes],
      );
    }
    services = made;
  });

  async function clear() {
    await db.query('delete from bookings where shop_id = $1', [shop]);
    await db.query('delete from shop_blocks where shop_id = $1', [shop]);
  }

  /** A booking at a local wall-clock time ('2026-06-10 10:00') in the shops' zone. */
  async function book(local: string, status: string, serviceIds: string[], tz = zone) {
    await db.query(
      `insert into bookings (user_id, shop_id, service_ids, scheduled_at, status)
       values ($1, $2, $3, $4::timestamp at time zone $5, $6)`,
      [customer, shop, serviceIds, local, tz, status],
    );
  }

  async function block(fromLocal: string, toLocal: string) {
    await db.query(
      `insert into shop_blocks (shop_id, start_at, end_at)
       values ($1, $2::timestamp at time zone $4, $3::timestamp at time zone $4)`,
      [shop, fromLocal, toLocal, zone],
    );
  }

  /** The slots as local wall-clock texts with their lengths. */
  async function slots(day: string, tz = zone): Promise<string[]> {
    const { rows } = await db.query<{ slot: string }>(
      `select to_char(scheduled_at at time zone $3, 'YYYY-MM-DD HH24:MI') || ' ' || duration_min as slot
       from shop_busy_slots($1, $2)`,
      [shop, day, tz],
    );
    return rows.map((r) => r.slot);
  }

  it("counts pending and confirmed bookings for their services' length and blocks, each stretch whole", async () => {
    await clear();
    await book('2026-06-10 16:00', 'pending', [services.cut, services.beard]);
    await book('2026-06-10 10:00', 'confirmed', [services.cut]);
    await book('2026-06-10 11:00', 'completed', [services.cut]);
    await book('2026-06-10 12:00', 'cancelled', [services.cut]);
    await book('2026-06-10 14:00', 'confirmed', []);
    await book('2026-06-10 15:00', 'pending', [crypto.randomUUID()]);
    await book('2026-06-09 23:30', 'confirmed', [services.cut]);
    await book('2026-06-11 00:00', 'confirmed', [services.cut]);
    await block('2026-06-09 22:00', '2026-06-10 01:00');
    await block('2026-06-10 23:00', '2026-06-11 02:00');
    await block('2026-06-09 20:00', '2026-06-10 00:00');
    await block('2026-06-11 00:00', '2026-06-11 01:00');
    await block('2026-06-10 12:30', '2026-06-10 12:45');

    // The two blocks of the evening before run on as one, and so do those around the next midnight.
    expect(await slots('2026-06-10')).toEqual([
      '2026-06-09 20:00 300',
      '2026-06-10 10:00 30',
      '2026-06-10 12:30 15',
      '2026-06-10 14:00 30',
      '2026-06-10 15:00 30',
      '2026-06-10 16:00 75',
      '2026-06-10 23:00 180',
    ]);
  });

  it('reads a stretch that began the evening before as far back as the longest booking reaches', async () => {
    await clear();
    // Back to back from 20:00: the shop's services add up to 75 minutes, so the
    // bookings read begin at 21:30 and the stretch shows from the first that runs into 22:45.
    for (const clock of ['20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30'])
      await book(`2026-06-09 ${clock}`, 'pending', [services.cut]);
    await book('2026-06-10 00:00', 'pending', [services.cut]);
    expect(await slots('2026-06-10')).toEqual(['2026-06-09 22:30 120']);
  });

  it('takes the day in the time zone the app.shop_time_zone setting names', async () => {
    await clear();
    await book('2026-06-10 02:00', 'pending', [services.cut], 'Asia/Tokyo');
    expect(await slots('2026-06-10')).toEqual([]);
    const inTokyo = await db.transaction(async (tx) => {
      await tx.query("select set_config('app.shop_time_zone', 'Asia/Tokyo', true)");
      const { rows } = await tx.query<{ n: number }>(
        'select count(*)::int as n from shop_busy_slots($1, $2)',
        [shop, '2026-06-10'],
      );
      return rows[0].n;
    });
    expect(inTokyo).toBe(1);
  });

  it('runs from local midnight to local midnight on days the clocks change', async () => {
    const { rows } = await db.query<{ day: string; hours: number }>(
      `select to_char(d, 'YYYY-MM-DD') as day,
              extract(epoch from ((d + 1)::timestamp at time zone $1) - (d::timestamp at time zone $1))::int / 3600 as hours
       from generate_series(date '2026-01-01', date '2026-12-31', interval '1 day') g, lateral (select g::date as d) x
       where ((d + 1)::timestamp at time zone $1) - (d::timestamp at time zone $1) <> interval '24 hours'`,
      [zone],
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.hours === 23 || r.hours === 25)).toBe(true);
    for (const { day } of rows) {
      await clear();
      const next = await value<string>("select to_char($1::date + 1, 'YYYY-MM-DD')", [day]);
      await book(`${day} 00:00`, 'pending', [services.cut]);
      await book(`${day} 23:30`, 'pending', [services.cut]);
      await book(`${next} 00:30`, 'pending', [services.cut]);
      // A closed day: 24 elapsed hours from midnight.
      await db.query(
        `insert into shop_blocks (shop_id, start_at, end_at)
         values ($1, $2::timestamp at time zone $3, ($2::timestamp at time zone $3) + interval '24 hours')`,
        [shop, day, zone],
      );
      // 24 hours from midnight end at 23:00 on a 25-hour day, before the last booking; at 01:00
      // on a 23-hour day, past it and the next day's first.
      const afterBlock = rows.find((r) => r.day === day)?.hours === 25 ? [`${day} 23:30 30`] : [];
      expect(await slots(day)).toEqual([`${day} 00:00 1440`, ...afterBlock]);
    }
  });

  it('refuses an unknown time zone with a clear error', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.query("select set_config('app.shop_time_zone', 'Mars/Olympus', true)");
        await tx.query('select * from shop_busy_slots($1, $2)', [shop, '2026-06-10']);
      }),
    ).rejects.toThrow(/time zone "Mars\/Olympus" not recognized/);
  });
});

describe('delete_user_account', () => {
  it("removes the caller's account and data, unlinks their shops and leaves others alone", async () => {
    const owner = await newUser({ role: 'owner' });
    const other = await newUser({});
    const shop = await newShop(owner);
    const elsewhere = await newShop();
    const asOwnerCustomer = async (user: string) => {
      await db.query('insert into bookings (user_id, shop_id, scheduled_at) values ($1, $2, now())', [
        user,
        elsewhere,
      ]);
      await db.query('insert into bookings (user_id, shop_id, scheduled_at) values ($1, $2, now())', [
        user,
        shop,
      ]);
      await db.query('insert into reviews (shop_id, user_id, rating) values ($1, $2, $3)', [
        elsewhere,
        user,
        user === owner ? 1 : 5,
      ]);
      const request = await value<string>(
        'insert into home_requests (customer_id) values ($1) returning id::text',
        [user],
      );
      await db.query('insert into offers (request_id, shop_id, price_mad) values ($1, $2, 60)', [
        request,
        elsewhere,
      ]);
    };
    await asOwnerCustomer(owner);
    await asOwnerCustomer(other);
    expect(await value('select rating from shops where id = $1', [elsewhere])).toBe(3);

    await withCaller(db, { id: owner, email: 'owner@test.ma' }, (tx) =>
      tx.query('select delete_user_account()'),
    );

    const left = async (user: string) =>
      (
        await db.query(
          `select (select count(*) from auth.users where id = $1)::int as users,
                  (select count(*) from profiles where id = $1)::int as profiles,
                  (select count(*) from bookings where user_id = $1)::int as bookings,
                  (select count(*) from reviews where user_id = $1)::int as reviews,
                  (select count(*) from home_requests where customer_id = $1)::int as requests,
                  (select count(*) from offers o join home_requests r on r.id = o.request_id
                   where r.customer_id = $1)::int as offers`,
          [user],
        )
      ).rows[0];
    expect(await left(owner)).toEqual({
      users: 0,
      profiles: 0,
      bookings: 0,
      reviews: 0,
      requests: 0,
      offers: 0,
    });
    expect(await left(other)).toEqual({
      users: 1,
      profiles: 1,
      bookings: 2,
      reviews: 1,
      requests: 1,
      offers: 1,
    });
    const { rows } = await db.query('select owner_id, status from shops where id = $1', [shop]);
    expect(rows).toEqual([{ owner_id: null, status: 'approved' }]);
    expect(await value('select count(*)::int from bookings where shop_id = $1', [shop])).toBe(1);
    expect(await value('select rating from shops where id = $1', [elsewhere])).toBe(5);
  });
});
