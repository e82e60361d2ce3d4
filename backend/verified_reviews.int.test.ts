// The "verified visit" mark on reviews and the reschedule count on bookings are
// the database's: tried through the real supabase-js as the customer, the shop's
// owner and the service role, reading every outcome back past the access rules.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newClient, newUserClient } from '../test/supabase_clients.ts';
import { approvedShopWithHaircut, must, type Person } from './test_fixtures/approved_shop.ts';

const day = 24 * 60 * 60 * 1000;
let service: SupabaseClient;
let owner: Person;
let shopId: string;
let serviceId: string;
/** Each booking takes its own hour, ten days out, so none meets another. */
let nextHour = 0;

beforeAll(async () => {
  service = newClient(undefined, inject('serviceRoleKey'));
  owner = await newUserClient({ name: 'Verified Owner', role: 'owner' });
  ({ shopId, serviceId } = await approvedShopWithHaircut(service, owner, 'Visit Cuts'));
});

async function booking(customer: Person): Promise<string> {
  const id = randomUUID();
  const start = new Date(Math.ceil(Date.now() / 3_600_000) * 3_600_000 + 10 * day + nextHour++ * 3_600_000);
  await must(
    customer.client.from('bookings').insert({
      id,
      user_id: customer.userId,
      shop_id: shopId,
      service_ids: [serviceId],
      scheduled_at: start.toISOString(),
      status: 'pending',
      total_price_mad: 50,
    }),
  );
  return id;
}

async function moveBooking(id: string, status: 'confirmed' | 'completed' | 'cancelled'): Promise<void> {
  await must(owner.client.from('bookings').update({ status }).eq('id', id));
}

/** The visit's time comes (the backend moves it to a minute ago), and its owner marks it done. */
async function completeBooking(id: string): Promise<void> {
  const started = new Date(Date.now() - 60_000).toISOString();
  await must(service.from('bookings').update({ scheduled_at: started }).eq('id', id));
  await moveBooking(id, 'completed');
}

/** A home visit to the customer by the shop, as far as the given status. */
async function homeVisit(
  customer: Person,
  status: 'accepted' | 'completed',
  scheduledAt = new Date(),
): Promise<void> {
  const id = randomUUID();
  await must(
    customer.client.from('home_requests').insert({
      id,
      customer_id: customer.userId,
      services: ['Haircut'],
      asap: false,
      scheduled_at: scheduledAt.toISOString(),
    }),
  );
  await must(service.from('home_requests').update({ status, accepted_shop_id: shopId }).eq('id', id));
}

async function review(customer: Person, claim?: boolean): Promise<void> {
  await must(
    customer.client.from('reviews').insert({
      id: randomUUID(),
      shop_id: shopId,
      user_id: customer.userId,
      rating: 5,
      comment: 'Fine cut',
      ...(claim === undefined ? {} : { verified_visit: claim }),
    }),
  );
}

async function mark(customer: Person): Promise<boolean> {
  const row = await must(
    service
      .from('reviews')
      .select('verified_visit')
      .eq('shop_id', shopId)
      .eq('user_id', customer.userId)
      .single(),
  );
  return (row as { verified_visit: boolean }).verified_visit;
}

describe('the verified-visit mark', () => {
  const histories: Array<[string, (customer: Person) => Promise<void>, boolean]> = [
    ['no visit at all', async () => {}, false],
    ['a booking still pending', async (c) => void (await booking(c)), false],
    ['a confirmed booking not yet done', async (c) => moveBooking(await booking(c), 'confirmed'), false],
    [
      'a completed booking',
      async (c) => {
        const id = await booking(c);
        await moveBooking(id, 'confirmed');
        await completeBooking(id);
      },
      true,
    ],
    [
      'a booking the backend marked completed before its time',
      async (c) => {
        const id = await booking(c);
        await must(service.from('bookings').update({ status: 'completed' }).eq('id', id));
      },
      false,
    ],
    ['a cancelled booking', async (c) => moveBooking(await booking(c), 'cancelled'), false],
    ['an accepted home visit not yet done', (c) => homeVisit(c, 'accepted'), false],
    ['a completed home visit', (c) => homeVisit(c, 'completed'), true],
    [
      'a home visit completed before its time',
      (c) => homeVisit(c, 'completed', new Date(Date.now() + 2 * day)),
      false,
    ],
  ];

  it.each(histories)('after %s, a review written then is marked: %s', async (_, history, expected) => {
    const customer = await newUserClient({ name: 'Reviewer' });
    await history(customer);
    await review(customer);
    expect(await mark(customer)).toBe(expected);
  });

  it.each([true, false])('ignores the mark a client sends (%s) and keeps the facts', async (claim) => {
    const visited = await newUserClient({ name: 'Visited' });
    await homeVisit(visited, 'completed');
    const stranger = await newUserClient({ name: 'Stranger' });
    await review(visited, !claim);
    await review(stranger, claim);
    expect([await mark(visited), await mark(stranger)]).toEqual([true, false]);

    // No client may change a review afterwards either.
    const { data } = await stranger.client
      .from('reviews')
      .update({ verified_visit: true })
      .eq('user_id', stranger.userId)
      .select();
    expect(data ?? []).toEqual([]);
    expect(await mark(stranger)).toBe(false);
  });

  it('follows the visit when it completes after the review, and when it goes away', async () => {
    const customer = await newUserClient({ name: 'Early Reviewer' });
    const id = await booking(customer);
    await moveBooking(id, 'confirmed');
    await review(customer);
    expect(await mark(customer)).toBe(false);

    await completeBooking(id);
    expect(await mark(customer)).toBe(true);

    await must(service.from('bookings').delete().eq('id', id));
    expect(await mark(customer)).toBe(false);
  });

  it('reads the same to the app as to the service role', async () => {
    const customer = await newUserClient({ name: 'Seen' });
    await homeVisit(customer, 'completed');
    await review(customer);
    const visitor = newClient();
    const rows = await must(visitor.from('reviews').select('user_id, verified_visit').eq('shop_id', shopId));
    expect(rows).toContainEqual({ user_id: customer.userId, verified_visit: true });
  });
});

describe('the reschedule count', () => {
  async function stored(id: string) {
    return (await must(
      service.from('bookings').select('reschedule_count, rescheduled_at, scheduled_at').eq('id', id).single(),
    )) as { reschedule_count: number; rescheduled_at: string | null; scheduled_at: string };
  }

  it('starts at nought whatever is sent, and counts each change of time once', async () => {
    const customer = await newUserClient({ name: 'Mover' });
    const id = randomUUID();
    const start = Date.now() + 20 * day;
    const { error } = await customer.client.from('bookings').insert({
      id,
      user_id: customer.userId,
      shop_id: shopId,
      service_ids: [serviceId],
      scheduled_at: new Date(start).toISOString(),
      status: 'pending',
      total_price_mad: 50,
      reschedule_count: 7,
      rescheduled_at: new Date().toISOString(),
    });
    expect(error).toBeNull();
    expect(await stored(id)).toMatchObject({ reschedule_count: 0, rescheduled_at: null });

    await moveBooking(id, 'confirmed');
    expect((await stored(id)).reschedule_count).toBe(0);

    await must(
      customer.client
        .from('bookings')
        .update({ scheduled_at: new Date(start + 3_600_000).toISOString(), reschedule_count: 0 })
        .eq('id', id),
    );
    const moved = await stored(id);
    expect(moved.reschedule_count).toBe(1);
    expect(moved.rescheduled_at).not.toBeNull();

    await must(customer.client.from('bookings').update({ reschedule_count: 40 }).eq('id', id));
    expect((await stored(id)).reschedule_count).toBe(1);
  });
});
