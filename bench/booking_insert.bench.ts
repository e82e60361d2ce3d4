// Booking inserts through the database's guard (the shop's lock, its opening
// hours and its free chairs) on the local backend: one client at a time, then 20
// signed-in clients at once at one shop and spread over 20 shops, every insert at
// a free time.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startBackend } from '../backend/server.ts';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import { measureCalls } from './stats.ts';

export const name = 'booking inserts';

const clients = 20;
const perClient = 10;
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

interface Offer {
  shopId: string;
  serviceId: string;
  minutes: number;
}

interface Customer {
  client: SupabaseClient;
  userId: string;
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0, quiet: true });
  const target: Target = { url: backend.url, anonKey: backend.anonKey };
  try {
    const customers: Customer[] = await Promise.all(
      Array.from({ length: clients }, () => newUserClient({ name: 'Bench Customer' }, target)),
    );
    // Anonymous callers see the services of approved shops only.
    const { data, error } = await newClient(target)
      .from('services')
      .select('id, shop_id, duration_min')
      .eq('name', 'Haircut')
      .limit(clients);
    if (error) throw error;
    const offers: Offer[] = (data as { id: string; shop_id: string; duration_min: number }[]).map((s) => ({
      shopId: s.shop_id,
      serviceId: s.id,
      minutes: s.duration_min,
    }));
    // Open round the clock, so that back-to-back half hours from a whole hour are all
    // bookable and the hours are still checked for each.
    const roundTheClock = Array.from({ length: 7 }, () => [[0, 1440]]);
    const { error: hoursError } = await newClient(target, backend.serviceRoleKey)
      .from('shops')
      .update({ weekly_hours: roundTheClock })
      .in(
        'id',
        offers.map((o) => o.shopId),
      );
    if (hoursError) throw hoursError;

    // Each run books back to back on days of its own, weeks past the seed's bookings.
    let daysAhead = 20;
    const bookAll = (
      label: string,
      loops: number,
      who: (loop: number) => Customer,
      where: (loop: number) => Offer,
    ) => {
      const first = Math.ceil((Date.now() + daysAhead * dayMs) / hourMs) * hourMs;
      daysAhead += 10;
      const calls = clients * perClient;
      return measureCalls(label, loops, calls / loops, async (i) => {
        const loop = Math.floor(i / (calls / loops));
        const customer = who(loop);
        const offer = where(loop);
        const { error: insertError } = await customer.client.from('bookings').insert({
          id: randomUUID(),
          user_id: customer.userId,
          shop_id: offer.shopId,
          service_ids: [offer.serviceId],
          scheduled_at: new Date(first + i * offer.minutes * 60_000).toISOString(),
          status: 'pending',
        });
        if (insertError) throw insertError;
      });
    };

    await bookAll(
      'one client at a time, one shop',
      1,
      () => customers[0],
      () => offers[0],
    );
    await bookAll(
      `${clients} clients at once, one shop`,
      clients,
      (c) => customers[c],
      () => offers[0],
    );
    await bookAll(
      `${clients} clients at once, ${clients} shops`,
      clients,
      (c) => customers[c],
      (c) => offers[c],
    );
  } finally {
    await backend.stop();
  }
}
