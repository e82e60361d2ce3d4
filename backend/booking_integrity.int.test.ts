import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newClient, newUserClient } from '../test/supabase_clients';
import { demoServices } from './demo_accounts';

// What the database refuses of bookings and texts, asked through the real
// client library as a client that skips the app would. Every refused write is
// proven by reading the row back as the service role.
//
// The cases work at a shop of their own made here, so its days hold only their
// bookings; times are instants relative to now, so no time zone comes in.

interface Person {
  client: SupabaseClient;
  userId: string;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

let service: SupabaseClient;
let owner: Person;
let customer: Person;
let customer2: Person;
let shopId: string;
let pendingShopId: string;
/** 30 minutes, 60 MAD. */
let haircut: string;
/** 45 minutes, 40 MAD. */
let beard: string;
let pendingShopService: string;
/** Whole hours ten days from now: the start of the cases' day, free of anything else. */
let base: number;

const at = (minutes: number) => new Date(base + minutes * minute).toISOString();

async function must<T>(request: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await request;
  if (error) throw new Error(JSON.stringify(error));
  return data;
}

async function newShop(status: 'approved' | 'pending'): Promise<string> {
  const id = randomUUID();
  await must(owner.client.from('shops').insert({ id, owner_id: owner.userId, name: 'Integrity Cuts' }));
  if (status === 'approved') await must(service.from('shops').update({ status }).eq('id', id));
  return id;
}

async function newService(shop: string, price: number, minutes: number): Promise<string> {
  const id = randomUUID();
  await must(
    owner.client
      .from('services')
      .insert({ id, shop_id: shop, name: 'Cut', price_mad: price, duration_min: minutes }),
  );
  return id;
}

interface BookingFields {
  start: string;
  services?: string[];
  shop?: string;
  price?: number;
  created_at?: string;
}

function book(who: Person, fields: BookingFields, id = randomUUID()) {
  return who.client.from('bookings').insert({
    id,
    user_id: who.userId,
    shop_id: fields.shop ?? shopId,
    service_ids: fields.services ?? [haircut],
    type: 'atShop',
    scheduled_at: fields.start,
    status: 'pending',
    total_price_mad: fields.price ?? 60,
    ...(fields.created_at ? { created_at: fields.created_at } : {}),
  });
}

/** The row as stored, read past every access rule; null when there is none. */
async function stored(table: string, id: string): Promise<Record<string, unknown> | null> {
  return must(service.from(table).select('*').eq('id', id).maybeSingle());
}

async function booked(who: Person, fields: BookingFields): Promise<string> {
  const id = randomUUID();
  await must(book(who, fields, id));
  return id;
}

const sameInstant = (a: unknown, b: string) => new Date(String(a)).getTime() === new Date(b).getTime();

beforeAll(async () => {
  const target = { url: inject('backendUrl'), anonKey: inject('anonKey') };
  service = newClient(target, inject('serviceRoleKey'));
  [owner, customer, customer2] = await Promise.all([
    newUserClient({ name: 'Integrity Owner', role: 'owner' }),
    newUserClient({ name: 'First Customer' }),
    newUserClient({ name: 'Second Customer' }),
  ]);
  shopId = await newShop('approved');
  pendingShopId = await newShop('pending');
  [haircut, beard, pendingShopService] = await Promise.all([
    newService(shopId, 60, 30),
    newService(shopId, 40, 45),
    newService(pendingShopId, 50, 30),
  ]);
  base = Math.ceil((Date.now() + 10 * day) / hour) * hour;
  // The day's fixtures: a booking [0, 30) and a block [120, 180).
  await booked(customer2, { start: at(0) });
  await must(
    owner.client.from('shop_blocks').insert({
      id: randomUUID(),
      shop_id: shopId,
      start_at: at(120),
      end_at: at(180),
      reason: 'Lunch break',
    }),
  );
});

describe('a new booking', () => {
  const taken = { code: '23P01', message: 'booking_slot_taken', status: 409 };
  const refusedAs = (message: RegExp) => ({ code: '22023', message, status: 400 });

  const cases: {
    does: string;
    fields: () => BookingFields;
    refused?: { code: string; message: RegExp | string; status: number };
  }[] = [
    { does: 'is refused starting inside another booking', fields: () => ({ start: at(15) }), refused: taken },
    { does: 'is refused running into the next booking', fields: () => ({ start: at(-15) }), refused: taken },
    {
      does: 'is refused covering another booking whole',
      fields: () => ({ start: at(-15), services: [haircut, beard] }),
      refused: taken,
    },
    { does: 'is kept ending where another booking starts', fields: () => ({ start: at(-30) }) },
    { does: 'is kept starting where another booking ends', fields: () => ({ start: at(30) }) },
    { does: 'is refused inside a block', fields: () => ({ start: at(150) }), refused: taken },
    {
      does: 'is refused running into a block',
      fields: () => ({ start: at(100), services: [haircut, beard] }),
      refused: taken,
    },
    { does: 'is kept ending where a block starts', fields: () => ({ start: at(90) }) },
    { does: 'is kept starting where a block ends', fields: () => ({ start: at(180) }) },
    {
      does: 'is refused an hour in the past',
      fields: () => ({ start: new Date(Date.now() - hour).toISOString() }),
      refused: refusedAs(/in the past/),
    },
    {
      does: 'is refused 181 days ahead',
      fields: () => ({ start: new Date(Date.now() + 181 * day).toISOString() }),
      refused: refusedAs(/180 days ahead/),
    },
    {
      does: 'is kept 179 days ahead',
      fields: () => ({ start: new Date(Date.now() + 179 * day).toISOString() }),
    },
    {
      does: 'is refused at a shop not approved',
      fields: () => ({ start: at(600), shop: pendingShopId, services: [pendingShopService] }),
      refused: refusedAs(/approved shop/),
    },
    {
      does: 'is refused without services',
      fields: () => ({ start: at(600), services: [] }),
      refused: refusedAs(/at least one service/),
    },
    {
      does: 'is refused naming a service twice',
      fields: () => ({ start: at(600), services: [haircut, haircut] }),
      refused: refusedAs(/each service once/),
    },
    {
      does: "is refused naming another shop's service",
      fields: () => ({ start: at(600), services: [haircut, demoServices.owner2Haircut] }),
      refused: refusedAs(/only services of its shop/),
    },
    {
      does: 'is refused naming no service at all',
      fields: () => ({ start: at(600), services: ['not-a-service'] }),
      refused: refusedAs(/only services of its shop/),
    },
  ];

  it.each(cases)('$does', async ({ fields, refused }) => {
    const id = randomUUID();
    const { error, status } = await book(customer, fields(), id);
    if (refused) {
      expect({ ...error, status }).toMatchObject({
        code: refused.code,
        message: expect.stringMatching(refused.message),
        status: refused.status,
      });
      expect(await stored('bookings', id)).toBeNull();
    } else {
      expect(error).toBeNull();
      expect(await stored('bookings', id)).toMatchObject({ id, status: 'pending' });
    }
  });

  it('costs what its services cost, whatever price the client sends', async () => {
    const id = await booked(customer, { start: at(240), services: [beard, haircut], price: 0 });
    expect(await stored('bookings', id)).toMatchObject({ total_price_mad: 100 });
  });

  it('is stamped with the moment it arrived, and the stamp never moves', async () => {
    const before = Date.now();
    const id = await booked(customer, { start: at(330), created_at: '2099-01-01T00:00:00Z' });
    const first = await stored('bookings', id);
    const createdAt = new Date(String(first?.created_at)).getTime();
    expect(createdAt).toBeGreaterThanOrEqual(before - minute);
    expect(createdAt).toBeLessThanOrEqual(Date.now() + minute);

    await must(customer.client.from('bookings').update({ created_at: '2099-01-01T00:00:00Z' }).eq('id', id));
    expect(await stored('bookings', id)).toMatchObject({ created_at: first?.created_at });
  });

  it('goes to exactly one of several customers asking for the same time at once', async () => {
    const rivals = await Promise.all(Array.from({ length: 6 }, () => newUserClient({ name: 'Rival' })));
    const start = at(420);
    const answers = await Promise.all(rivals.map((rival) => book(rival, { start })));
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    expect(answers.filter((a) => a.error?.code === '23P01')).toHaveLength(rivals.length - 1);
    const rows = await must(
      service.from('bookings').select('id').eq('shop_id', shopId).eq('scheduled_at', start),
    );
    expect(rows).toHaveLength(1);
  });

  it('may take the time of a cancelled booking', async () => {
    const first = await booked(customer2, { start: at(480) });
    expect((await book(customer, { start: at(480) })).error?.code).toBe('23P01');
    await must(customer2.client.from('bookings').update({ status: 'cancelled' }).eq('id', first));
    expect((await book(customer, { start: at(480) })).error).toBeNull();
  });

  it('is written by the backend itself as given: history, with its own price and creation time', async () => {
    const id = randomUUID();
    const visit = {
      id,
      user_id: customer.userId,
      shop_id: shopId,
      service_ids: [haircut],
      scheduled_at: new Date(Date.now() - 3 * day).toISOString(),
      status: 'completed',
      total_price_mad: 55,
      created_at: new Date(Date.now() - 5 * day).toISOString(),
    };
    await must(service.from('bookings').insert(visit));
    const row = await stored('bookings', id);
    expect(row).toMatchObject({ total_price_mad: 55, status: 'completed' });
    expect(sameInstant(row?.created_at, visit.created_at)).toBe(true);
  });
});

describe('a new time for a booking', () => {
  // Free fixtures of their own further along the day: bookings at 720 and 780, a block at [840, 900).
  let mine: string;
  let other: string;
  beforeAll(async () => {
    mine = await booked(customer, { start: at(720) });
    other = await booked(customer2, { start: at(780) });
    await must(
      owner.client
        .from('shop_blocks')
        .insert({ id: randomUUID(), shop_id: shopId, start_at: at(840), end_at: at(900), reason: '' }),
    );
  });

  const moves: { by: () => Person; booking: () => string; to: number; taken: boolean }[] = [
    { by: () => customer, booking: () => mine, to: 790, taken: true },
    { by: () => customer, booking: () => mine, to: 850, taken: true },
    // Overlapping its own old time is no conflict.
    { by: () => customer, booking: () => mine, to: 735, taken: false },
    { by: () => owner, booking: () => other, to: 720, taken: true },
    { by: () => owner, booking: () => other, to: 820, taken: true },
    { by: () => owner, booking: () => other, to: 900, taken: false },
  ];

  it.each(
    moves.map((m, i) => ({
      ...m,
      name: `${i < 3 ? 'customer' : 'owner'} to ${m.to}, ${m.taken ? 'taken' : 'free'}`,
    })),
  )('by the $name', async ({ by, booking, to, taken }) => {
    const id = booking();
    const before = await stored('bookings', id);
    const { error, status } = await by()
      .client.from('bookings')
      .update({ scheduled_at: at(to) })
      .eq('id', id);
    const after = await stored('bookings', id);
    if (taken) {
      expect({ code: error?.code, message: error?.message, status }).toEqual({
        code: '23P01',
        message: 'booking_slot_taken',
        status: 409,
      });
      expect(after?.scheduled_at).toBe(before?.scheduled_at);
    } else {
      expect(error).toBeNull();
      expect(sameInstant(after?.scheduled_at, at(to))).toBe(true);
    }
  });

  it('is refused in the past', async () => {
    const { error } = await customer.client
      .from('bookings')
      .update({ scheduled_at: new Date(Date.now() - day).toISOString() })
      .eq('id', mine);
    expect(error).toMatchObject({ code: '22023', message: expect.stringMatching(/in the past/) });
  });
});

describe('marking a booking completed', () => {
  // Each case at a shop of its own, since the times near now overlap one another.
  async function confirmedAt(minutesFromNow: number): Promise<{ id: string; shop: string }> {
    const shop = await newShop('approved');
    const cut = await newService(shop, 60, 30);
    const start = new Date(Date.now() + minutesFromNow * minute).toISOString();
    const id = await booked(customer, { shop, services: [cut], start });
    await must(owner.client.from('bookings').update({ status: 'confirmed' }).eq('id', id));
    return { id, shop };
  }

  it.each([
    { starts: 'in a day', minutes: 24 * 60, change: {}, done: false },
    { starts: 'in 10 minutes', minutes: 10, change: {}, done: false },
    { starts: 'in 3 minutes, within the grace', minutes: 3, change: {}, done: true },
    { starts: '2 minutes ago', minutes: -2, change: {}, done: true },
    {
      starts: 'in a day, moved to now in the same change',
      minutes: 24 * 60,
      change: { scheduled_at: new Date().toISOString() },
      done: false,
    },
  ])('that starts $starts: completed $done', async ({ minutes, change, done }) => {
    const { id } = await confirmedAt(minutes);
    const { error, status } = await owner.client
      .from('bookings')
      .update({ status: 'completed', ...change })
      .eq('id', id);
    if (done) expect(error).toBeNull();
    else
      expect({ code: error?.code, message: error?.message, status }).toEqual({
        code: '22023',
        message: 'booking_not_started',
        status: 400,
      });
    expect((await stored('bookings', id))?.status).toBe(done ? 'completed' : 'confirmed');
  });
});

describe('texts and lists longer than the database keeps', () => {
  const long = (n: number) => 'x'.repeat(n);
  const photo = (characters: number) =>
    'data:image/jpeg;base64,' + long(characters - 'data:image/jpeg;base64,'.length);

  interface SizeCase {
    does: string;
    table: string;
    id: () => string;
    change: Record<string, unknown>;
    fits: boolean;
  }
  const row =
    (table: string, id: () => string) =>
    (does: string, change: Record<string, unknown>, fits = false) =>
      ({ does, table, id, change, fits }) satisfies SizeCase;
  const shop = row('shops', () => shopId);
  const cases: SizeCase[] = [
    shop('a shop name of 100 characters', { name: long(100) }, true),
    shop('a shop name of 101 characters', { name: long(101) }),
    shop('a long description', { description: long(2001) }),
    shop('a long address', { address: long(301) }),
    shop('a long shop phone', { phone: long(33) }),
    shop('long opening hours', { opening_hours: long(301) }),
    shop('ten photos', { photos: Array(10).fill(photo(1000)) }, true),
    shop('eleven photos', { photos: Array(11).fill(photo(1000)) }),
    shop('a photo of 3,000,000 characters', { photos: [photo(3_000_000)] }, true),
    shop('a photo of 3,000,001 characters', { photos: [photo(3_000_001)] }),
    row('services', () => haircut)('a long service name', { name: long(101) }),
    row('services', () => pendingShopService)('a service of 600 minutes', { duration_min: 600 }, true),
    row('services', () => pendingShopService)('a service of 601 minutes', { duration_min: 601 }),
    row('services', () => pendingShopService)('a service of no length', { duration_min: 0 }),
    row('services', () => pendingShopService)('a service of 100,000 minutes', { duration_min: 100_000 }),
    row('profiles', () => owner.userId)('a long profile name', { name: long(101) }),
    row('profiles', () => owner.userId)('a long profile phone', { phone: long(33) }),
  ];

  it.each(cases)('$does', async ({ table, id, change, fits }) => {
    const before = await stored(table, id());
    const { error, status } = await owner.client.from(table).update(change).eq('id', id());
    const after = await stored(table, id());
    if (fits) {
      expect(error).toBeNull();
      expect(after).toMatchObject(change);
    } else {
      expect({ code: error?.code, status }).toEqual({ code: '23514', status: 400 });
      expect(after).toEqual(before);
    }
  });

  it('refuses a long block reason and a booking of more than 20 services', async () => {
    const blockId = randomUUID();
    const { error: blockError } = await owner.client
      .from('shop_blocks')
      .insert({ id: blockId, shop_id: shopId, start_at: at(1000), end_at: at(1030), reason: long(201) });
    expect(blockError?.code).toBe('23514');
    expect(await stored('shop_blocks', blockId)).toBeNull();

    const many = await Promise.all(Array.from({ length: 21 }, () => newService(shopId, 1, 1)));
    const bookingId = randomUUID();
    const { error } = await book(customer, { start: at(1100), services: many }, bookingId);
    expect(error?.code).toBe('23514');
    expect(await stored('bookings', bookingId)).toBeNull();
    expect((await book(customer, { start: at(1100), services: many.slice(0, 20) })).error).toBeNull();
  });
});
