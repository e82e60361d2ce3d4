// The insights functions through the real client library: the owner's figures arrive
// as typed records, and everyone else is refused with an error the screens can word.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demoAccounts, demoPassword } from '../../../../backend/demo_accounts';
import { approvedShopWithHaircut, must, type Person } from '../../../../backend/test_fixtures/approved_shop';
import { newClient, newUserClient, signInAs } from '../../../../test/supabase_clients';
import { SupabaseInsightsRepository } from './supabase_repositories';

// Far in the past, so no other test's bookings fall on these days. Visits at noon
// UTC fall on the same local day in every zone data the runtimes carry.
const week = { from: '2019-03-11', to: '2019-03-17' };
let owner: Person;
let shopId: string;

beforeAll(async () => {
  const service = newClient(undefined, inject('serviceRoleKey'));
  owner = await newUserClient({ role: 'owner' });
  ({ shopId } = await approvedShopWithHaircut(service, owner, 'Figures Cuts'));
  const [c1, c2] = await Promise.all([newUserClient(), newUserClient()]);
  const visit = (by: Person, day: string, price: number) => ({
    user_id: by.userId,
    shop_id: shopId,
    scheduled_at: `${day}T12:00:00Z`,
    status: 'completed',
    total_price_mad: price,
  });
  await must(
    service
      .from('bookings')
      .insert([visit(c1, '2019-03-12', 80), visit(c2, '2019-03-14', 120), visit(c2, '2019-03-20', 50)]),
  );
});

describe('the insights repository', () => {
  it("gives the owner the shop's figures and every day of the range", async () => {
    const figures = await new SupabaseInsightsRepository(owner.client).forShop(shopId, week);
    expect(figures).toMatchObject({
      range: week,
      visits: 2,
      revenueMad: 200,
      newCustomers: 2,
      returningCustomers: 0,
      averageRating: null,
    });
    expect(figures.days.map((d) => d.visits)).toEqual([0, 1, 0, 1, 0, 0, 0]);
    expect(figures.hours.map((h) => h.weekday)).toEqual([2, 4]);
  });

  it("gives administrators every shop's visits", async () => {
    const admin = await signInAs(demoAccounts.admin.email, demoPassword);
    const days = await new SupabaseInsightsRepository(admin).visitsOfAllShops(week);
    expect(days.map((d) => d.visits)).toEqual([0, 1, 0, 1, 0, 0, 0]);
  });

  it.each([
    { who: 'another owner', client: () => newUserClient({ role: 'owner' }).then((p) => p.client) },
    { who: 'a customer', client: () => newUserClient().then((p) => p.client) },
  ])("refuses the shop's figures to $who", async ({ client }) => {
    await expect(new SupabaseInsightsRepository(await client()).forShop(shopId, week)).rejects.toMatchObject({
      kind: 'forbidden',
    });
  });

  it("refuses every shop's visits to an owner", async () => {
    await expect(new SupabaseInsightsRepository(owner.client).visitsOfAllShops(week)).rejects.toMatchObject({
      kind: 'forbidden',
    });
  });

  it('refuses a range that ends before it starts as a validation error', async () => {
    await expect(
      new SupabaseInsightsRepository(owner.client).forShop(shopId, { from: week.to, to: week.from }),
    ).rejects.toMatchObject({ kind: 'validation', detail: 'insights_range' });
  });
});
