// A shop of its own for a test file, approved, with one service to book.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import type { newUserClient } from '../../test/supabase_clients.ts';

export type Person = Awaited<ReturnType<typeof newUserClient>>;

/** The answer's data; its error thrown with every field. */
export async function must<T>(request: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await request;
  if (error) throw new Error(JSON.stringify(error));
  return data;
}

/** The owner's new shop, approved by the service role, with a 30-minute, 50 MAD haircut. */
export async function approvedShopWithHaircut(
  service: SupabaseClient,
  owner: Person,
  name: string,
): Promise<{ shopId: string; serviceId: string }> {
  const shopId = randomUUID();
  const serviceId = randomUUID();
  await must(owner.client.from('shops').insert({ id: shopId, owner_id: owner.userId, name }));
  await must(service.from('shops').update({ status: 'approved' }).eq('id', shopId));
  await must(
    owner.client
      .from('services')
      .insert({ id: serviceId, shop_id: shopId, name: 'Haircut', price_mad: 50, duration_min: 30 }),
  );
  return { shopId, serviceId };
}
