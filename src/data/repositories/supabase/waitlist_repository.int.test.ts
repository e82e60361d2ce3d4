import { randomUUID } from 'node:crypto';
import { addDays, startOfDay } from 'date-fns';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newClient, newUserClient } from '../../../../test/supabase_clients';
import type { WaitlistEntry } from '../../models/waitlist_entry';
import { SupabaseBarberShopRepository, SupabaseWaitlistRepository } from './supabase_repositories';
import { shopRecord } from './test_fixtures';

// Waits through the real client library, at a shop closed all week so that every day may be waited for.

let shopId: string;
let owner: SupabaseWaitlistRepository;

const inDays = (n: number) => addDays(startOfDay(new Date()), n);

beforeAll(async () => {
  const made = await newUserClient({ name: 'Closed Owner', role: 'owner' });
  const shop = shopRecord(made.userId, { weeklyHours: Array.from({ length: 7 }, () => []) });
  await new SupabaseBarberShopRepository(made.client).saveShop(shop);
  const service = newClient(undefined, inject('serviceRoleKey'));
  const { error } = await service.from('shops').update({ status: 'approved' }).eq('id', shop.id);
  if (error) throw new Error(error.message);
  shopId = shop.id;
  owner = new SupabaseWaitlistRepository(made.client);
});

async function customer() {
  const made = await newUserClient({ name: 'Waiting Customer' });
  const entry = (days: number, durationMin = 30): WaitlistEntry => ({
    id: randomUUID(),
    customerId: made.userId,
    shopId,
    day: inDays(days),
    durationMin,
  });
  return { waits: new SupabaseWaitlistRepository(made.client), entry };
}

describe('the waitlist repository', () => {
  it('reads back the days waited for as local midnights, soonest first, and removes them', async () => {
    const { waits, entry } = await customer();
    const later = entry(3, 45);
    const sooner = entry(2);
    await waits.add(later);
    await waits.add(sooner);
    expect(await waits.byCustomer(sooner.customerId)).toEqual([sooner, later]);
    await waits.remove(sooner.id);
    expect(await waits.byCustomer(sooner.customerId)).toEqual([later]);
  });

  it('tells a second wait for the day and a sixth one apart', async () => {
    const { waits, entry } = await customer();
    for (const days of [1, 2, 3, 4, 5]) await waits.add(entry(days));
    await expect(waits.add(entry(1))).rejects.toMatchObject({ kind: 'conflict' });
    await expect(waits.add(entry(6))).rejects.toMatchObject({
      kind: 'validation',
      detail: 'waitlist_limit_reached',
    });
  });

  it("counts the shop's waits for its owner alone, and leaves another's wait alone", async () => {
    const first = await customer();
    const second = await customer();
    const waited = first.entry(8);
    await first.waits.add(waited);
    await second.waits.add(second.entry(8));
    await second.waits.add(second.entry(9));
    expect(await owner.countsForShop(shopId, inDays(8), inDays(9))).toEqual([
      { day: inDays(8), waiting: 2 },
      { day: inDays(9), waiting: 1 },
    ]);
    await expect(first.waits.countsForShop(shopId, inDays(8), inDays(9))).rejects.toMatchObject({
      kind: 'forbidden',
    });
    await expect(second.waits.remove(waited.id)).rejects.toMatchObject({ kind: 'notFound' });
    expect(await first.waits.byCustomer(waited.customerId)).toEqual([waited]);
  });
});
