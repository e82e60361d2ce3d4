import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import { defaultSignInLimits } from './rate_limits.ts';
import { startBackend, type Backend } from './server.ts';
import { must, type Person } from './test_fixtures/approved_shop.ts';

// The waitlist through the real client library: who may wait, see and count,
// and when the database tells a waiting customer that a time has opened. Each
// case gets a shop of its own, open 10:00-11:00 every day, so one hour of
// bookings fills a day.

let backend: Backend;
let target: Target;
let service: SupabaseClient;

beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    quiet: true,
    seed: false,
    notifications: { periodic: false },
    signInLimits: { ...defaultSignInLimits, perAddress: 100_000 },
  });
  target = { url: backend.url, anonKey: backend.anonKey };
  service = newClient(target, backend.serviceRoleKey);
});

afterAll(async () => {
  await backend?.stop();
});

const person = (name: string, role: 'customer' | 'owner' = 'customer') =>
  newUserClient({ name, role }, target);

/** The shops' local date `days` from today, as the database counts it. */
async function localDay(days: number): Promise<string> {
  const { rows } = await backend.db.query<{ day: string }>(
    `select (private.shop_today() + $1::integer)::text as day`,
    [days],
  );
  return rows[0].day;
}

/** `clock` on the local `day`, as an instant computed by the database that will compare it. */
async function at(day: string, clock: string): Promise<string> {
  const { rows } = await backend.db.query<{ t: Date }>(
    `select ($1::date + $2::time) at time zone private.shop_time_zone() as t`,
    [day, clock],
  );
  return rows[0].t.toISOString();
}

const everyDay = (intervals: number[][]) => Array.from({ length: 7 }, () => intervals);

interface Shop {
  id: string;
  owner: Person;
  haircut: string;
  /** 60 minutes. */
  colour: string;
}

async function openShop(week = everyDay([[600, 660]])): Promise<Shop> {
  const owner = await person('Waitlist Owner', 'owner');
  const id = randomUUID();
  const haircut = randomUUID();
  const colour = randomUUID();
  await must(owner.client.from('shops').insert({ id, owner_id: owner.userId, name: 'Salon Attente' }));
  await must(owner.client.from('shops').update({ weekly_hours: week }).eq('id', id));
  await must(service.from('shops').update({ status: 'approved' }).eq('id', id));
  await must(
    owner.client.from('services').insert([
      { id: haircut, shop_id: id, name: 'Haircut', price_mad: 50, duration_min: 30 },
      { id: colour, shop_id: id, name: 'Colour', price_mad: 150, duration_min: 60 },
    ]),
  );
  return { id, owner, haircut, colour };
}

async function book(shop: Shop, who: Person, scheduledAt: string, serviceId = shop.haircut): Promise<string> {
  const id = randomUUID();
  await must(
    who.client.from('bookings').insert({
      id,
      user_id: who.userId,
      shop_id: shop.id,
      service_ids: [serviceId],
      scheduled_at: scheduledAt,
    }),
  );
  return id;
}

const wait = (who: Person, shopId: string, day: string, minutes = 30) =>
  who.client
    .from('waitlist')
    .insert({ customer_id: who.userId, shop_id: shopId, day, duration_min: minutes });

/** Who has been told that a time opened at the shop, in the order queued. */
async function told(shopId: string): Promise<{ to: string; day: string }[]> {
  const { rows } = await backend.db.query<{ to: string; day: string }>(
    `select recipient_user_id as "to", params ->> 'day' as day from notifications.outbox
     where event = 'slot_opened' and params ->> 'shop_id' = $1 order by id`,
    [shopId],
  );
  return rows;
}

/** The waits stored for the shop, whoever may read them. */
async function waiting(shopId: string): Promise<string[]> {
  const { rows } = await backend.db.query<{ customer_id: string }>(
    'select customer_id from waitlist where shop_id = $1 order by created_at',
    [shopId],
  );
  return rows.map((r) => r.customer_id);
}

/**
 * A day three days ahead filled by two half-hour bookings, of `first` at 10:00 and
 * `second` at 10:30 (or, with `blockSecondHalf`, an owner's block from 10:30).
 */
async function fullDay(blockSecondHalf = false) {
  const shop = await openShop();
  const [first, second] = await Promise.all([person('First Booker'), person('Second Booker')]);
  const day = await localDay(3);
  const firstBooking = await book(shop, first, await at(day, '10:00'));
  let blockId: string | null = null;
  if (blockSecondHalf) {
    blockId = randomUUID();
    await must(
      shop.owner.client.from('shop_blocks').insert({
        id: blockId,
        shop_id: shop.id,
        start_at: await at(day, '10:30'),
        end_at: await at(day, '11:00'),
      }),
    );
  } else {
    await book(shop, second, await at(day, '10:30'));
  }
  return { shop, first, second, day, firstBooking, blockId };
}

type Day = Awaited<ReturnType<typeof fullDay>>;

describe('a time opening on a full day', () => {
  // `hourFits`: what is freed leaves room for a whole hour too.
  const frees: {
    frees: string;
    blockSecondHalf?: boolean;
    hourFits?: boolean;
    act: (d: Day) => Promise<unknown>;
  }[] = [
    {
      frees: 'the customer cancelling',
      act: (d) =>
        must(d.first.client.from('bookings').update({ status: 'cancelled' }).eq('id', d.firstBooking)),
    },
    {
      frees: 'the owner declining',
      act: (d) =>
        must(d.shop.owner.client.from('bookings').update({ status: 'cancelled' }).eq('id', d.firstBooking)),
    },
    {
      frees: 'a move to the next day',
      act: async (d) =>
        must(
          d.shop.owner.client
            .from('bookings')
            .update({ scheduled_at: await at(await localDay(4), '10:00') })
            .eq('id', d.firstBooking),
        ),
    },
    {
      frees: 'the removal of a block',
      blockSecondHalf: true,
      act: (d) =>
        must(
          d.shop.owner.client
            .from('shop_blocks')
            .delete()
            .eq('id', d.blockId ?? ''),
        ),
    },
    {
      frees: 'a second chair',
      hourFits: true,
      act: (d) => must(d.shop.owner.client.from('shops').update({ chairs: 2 }).eq('id', d.shop.id)),
    },
    {
      frees: 'a later closing',
      act: (d) =>
        must(
          d.shop.owner.client
            .from('shops')
            .update({ weekly_hours: everyDay([[600, 690]]) })
            .eq('id', d.shop.id),
        ),
    },
  ];

  it.each(frees)('by $frees tells those it fits, once, and not whoever freed it', async (c) => {
    const d = await fullDay(c.blockSecondHalf);
    const [fits, tooLong] = await Promise.all([person('Half Hour'), person('Whole Hour')]);
    await must(wait(fits, d.shop.id, d.day, 30));
    await must(wait(tooLong, d.shop.id, d.day, 60));
    // The first booker waits for a second visit the same day: the cancel is theirs.
    await must(wait(d.first, d.shop.id, d.day, 30));
    expect(await told(d.shop.id)).toEqual([]);

    await c.act(d);
    // A further change of that day that frees nothing new says nothing again.
    await must(
      d.shop.owner.client
        .from('shop_blocks')
        .insert({ shop_id: d.shop.id, start_at: await at(d.day, '12:00'), end_at: await at(d.day, '13:00') }),
    );

    const expected = [fits, ...(c.hourFits ? [tooLong] : [])];
    if (c.frees !== 'the customer cancelling') expected.push(d.first);
    expect((await told(d.shop.id)).sort((a, b) => a.to.localeCompare(b.to))).toEqual(
      expected.map((p) => ({ to: p.userId, day: d.day })).sort((a, b) => a.to.localeCompare(b.to)),
    );
  });

  it('tells again when the time is taken and then freed once more', async () => {
    const d = await fullDay();
    const [waiter, taker] = await Promise.all([person('Waiter'), person('Taker')]);
    await must(wait(waiter, d.shop.id, d.day));
    const cancel = (who: Person, id: string) =>
      must(who.client.from('bookings').update({ status: 'cancelled' }).eq('id', id));
    await cancel(d.first, d.firstBooking);
    const retaken = await book(d.shop, taker, await at(d.day, '10:00'));
    await cancel(taker, retaken);
    expect(await told(d.shop.id)).toEqual([
      { to: waiter.userId, day: d.day },
      { to: waiter.userId, day: d.day },
    ]);
  });

  it("forgets a customer's wait once they book that day, and waits of days gone by", async () => {
    const d = await fullDay();
    const waiter = await person('Waiter');
    await must(wait(waiter, d.shop.id, d.day));
    await backend.db.query(
      `insert into waitlist (customer_id, shop_id, day, duration_min) values ($1, $2, private.shop_today() - 1, 30)`,
      [waiter.userId, d.shop.id],
    );
    expect(await waiting(d.shop.id)).toHaveLength(2);
    await must(d.first.client.from('bookings').update({ status: 'cancelled' }).eq('id', d.firstBooking));
    await book(d.shop, waiter, await at(d.day, '10:00'));
    expect(await waiting(d.shop.id)).toEqual([]);
  });
});

describe('waiting', () => {
  let closed: Shop;
  let customer: Person;

  beforeAll(async () => {
    // Closed all week: no day has room, so every day may be waited for.
    closed = await openShop(everyDay([]));
    customer = await person('Patient Customer');
  });

  it.each([
    { asks: 'yesterday', days: -1, code: '22023', message: 'waitlist_day_out_of_range' },
    { asks: '181 days ahead', days: 181, code: '22023', message: 'waitlist_day_out_of_range' },
    { asks: 'a day with a time free', days: 2, open: true, code: '22023', message: 'waitlist_time_free' },
    { asks: 'no time at all', days: 2, minutes: 0, code: '23514' },
  ])('is refused for $asks', async ({ days, open, minutes, code, message }) => {
    const shop = open ? await openShop() : closed;
    const { error } = await wait(customer, shop.id, await localDay(days), minutes);
    expect(error).toMatchObject({ code, ...(message && { message }) });
  });

  it('is one wait per shop and day, and five open at once', async () => {
    const days = await Promise.all([0, 1, 2, 3, 4, 5].map(localDay));
    const someone = await person('Busy Waiter');
    for (const day of days.slice(0, 5)) await must(wait(someone, closed.id, day));
    expect((await wait(someone, closed.id, days[0])).error).toMatchObject({ code: '23505' });
    expect((await wait(someone, closed.id, days[5])).error).toMatchObject({
      code: '22023',
      message: 'waitlist_limit_reached',
    });
    // Removing one makes room for another.
    await must(someone.client.from('waitlist').delete().eq('day', days[0]));
    await must(wait(someone, closed.id, days[5]));
  });

  it('is only for oneself, at an approved shop', async () => {
    const other = await person('Someone Else');
    const { error } = await other.client
      .from('waitlist')
      .insert({ customer_id: customer.userId, shop_id: closed.id, day: await localDay(1), duration_min: 30 });
    expect(error).toMatchObject({ code: '42501' });

    const owner = await person('Pending Owner', 'owner');
    const pendingShop = randomUUID();
    await must(
      owner.client.from('shops').insert({ id: pendingShop, owner_id: owner.userId, name: 'Not Yet' }),
    );
    expect((await wait(customer, pendingShop, await localDay(1))).error).toMatchObject({ code: '22023' });
  });
});

describe('who sees the waits', () => {
  let shop: Shop;
  let waiter: Person;
  let day: string;

  beforeAll(async () => {
    shop = await openShop(everyDay([]));
    waiter = await person('Seen Waiter');
    day = await localDay(1);
    await must(wait(waiter, shop.id, day));
    await must(wait(await person('Second Waiter'), shop.id, day));
    await must(wait(await person('Third Waiter'), shop.id, await localDay(2)));
  });

  it('the customer reads and removes only their own', async () => {
    const rows = await must(waiter.client.from('waitlist').select('customer_id, shop_id, day, duration_min'));
    expect(rows).toEqual([{ customer_id: waiter.userId, shop_id: shop.id, day, duration_min: 30 }]);
    const stranger = await person('Stranger');
    expect(await must(stranger.client.from('waitlist').select('id'))).toEqual([]);
    expect(await must(stranger.client.from('waitlist').delete().eq('shop_id', shop.id).select('id'))).toEqual(
      [],
    );
    expect(
      await must(
        waiter.client.from('waitlist').update({ day: '2030-01-01' }).eq('shop_id', shop.id).select('id'),
      ),
    ).toEqual([]);
    expect(await waiting(shop.id)).toHaveLength(3);
  });

  it('the owner counts them per day, and reads no row', async () => {
    const counts = await must(
      shop.owner.client.rpc('shop_waitlist_counts', {
        p_shop_id: shop.id,
        p_from: day,
        p_to: await localDay(7),
      }),
    );
    expect(counts).toEqual([
      { day, waiting: 2 },
      { day: await localDay(2), waiting: 1 },
    ]);
    expect(await must(shop.owner.client.from('waitlist').select('id'))).toEqual([]);
  });

  it.each([
    { who: 'another owner', make: () => person('Other Owner', 'owner').then((p) => p.client) },
    { who: 'the waiting customer', make: async () => waiter.client },
    { who: 'nobody signed in', make: async () => newClient(target) },
  ])('$who gets no counts and no rows', async ({ make }) => {
    const client = await make();
    const { error } = await client.rpc('shop_waitlist_counts', {
      p_shop_id: shop.id,
      p_from: day,
      p_to: day,
    });
    expect(error).toMatchObject({ code: '42501' });
    if (client !== waiter.client) expect((await client.from('waitlist').select('id')).data ?? []).toEqual([]);
  });
});
