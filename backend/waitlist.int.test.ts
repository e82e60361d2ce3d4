import type { PGlite } from '@electric-sql/pglite';
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import {
  attemptWaitCase,
  attemptWaitRead,
  expectedWaitOutcome,
  expectedWaitRead,
  waitCases,
  waitFixturesSql,
  waitReadCases,
} from '../test/waitlist_rules.ts';
import { openDatabase } from './database.ts';
import { defaultSignInLimits } from './rate_limits.ts';
import { startBackend, type Backend } from './server.ts';
import { must, type Person } from './test_fixtures/approved_shop.ts';

// The waitlist on the local backend: the rules table (which
// supabase/postgres.int.test.ts runs on PostgreSQL 15 too), and through the real
// client library who may see and count the waits and a time opening end to end.
// Each shop here is open 10:00-11:00 every day, so one hour of bookings fills a day.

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

describe('a time opening through the API', () => {
  it('tells the customer waiting when another cancels', async () => {
    const shop = await openShop();
    const [first, second, waiter] = await Promise.all([
      person('First Booker'),
      person('Second Booker'),
      person('Waiter'),
    ]);
    const day = await localDay(3);
    const firstBooking = await book(shop, first, await at(day, '10:00'));
    await book(shop, second, await at(day, '10:30'));
    await must(wait(waiter, shop.id, day));
    expect(await told(shop.id)).toEqual([]);
    await must(first.client.from('bookings').update({ status: 'cancelled' }).eq('id', firstBooking));
    expect(await told(shop.id)).toEqual([{ to: waiter.userId, day }]);
  });
});

describe('the waitlist rules', () => {
  // On a database of its own: the cases hold a transaction open, which the
  // backend's requests would otherwise run inside.
  let db: PGlite;
  beforeAll(async () => {
    ({ db } = await openDatabase({ seed: false }));
    await db.exec(waitFixturesSql);
  });
  afterAll(async () => {
    await db?.close();
  });

  it.each(waitCases)('$does', async (c) => {
    expect(await attemptWaitCase(db, c)).toMatchObject(expectedWaitOutcome(c));
  });

  it.each(waitReadCases)('$does', async (c) => {
    expect(await attemptWaitRead(db, c)).toMatchObject(expectedWaitRead(c));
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
