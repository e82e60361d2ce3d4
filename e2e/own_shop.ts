import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { apiKeys, jwtSecretSetting } from '../backend/keys';
import { newClient, newUserClient, type Target } from '../test/supabase_clients';
import { skipOnboarding, submitSignIn, topPage } from './shell_helpers';

const keys = apiKeys(jwtSecretSetting());
export const e2eBackend: Target = {
  url: `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 54329}`,
  anonKey: keys.anonKey,
};
export const serviceRole = () => newClient(e2eBackend, keys.serviceRoleKey);

/** A week's wire form: the same openings, in minutes after midnight, on each of the seven days. */
export const everyDay = (...openings: [number, number][]) => Array.from({ length: 7 }, () => openings);

export interface OwnShop {
  id: string;
  serviceId: string;
  owner: Awaited<ReturnType<typeof newUserClient>>;
}

/**
 * An approved shop of the journey's own, with one "Haircut" of 30 minutes at 60 MAD,
 * so that its days hold only that journey's bookings and its hours are the journey's.
 */
export async function ownShop(name: string, weeklyHours: number[][][] | null, chairs = 1): Promise<OwnShop> {
  const owner = await newUserClient({ name: `${name} Owner`, role: 'owner' }, e2eBackend);
  const id = randomUUID();
  const serviceId = randomUUID();
  const check = ({ error }: { error: unknown }) => expect(error).toBeNull();
  check(
    await owner.client
      .from('shops')
      .insert({ id, owner_id: owner.userId, name, weekly_hours: weeklyHours, chairs }),
  );
  check(await serviceRole().from('shops').update({ status: 'approved' }).eq('id', id));
  check(
    await owner.client
      .from('services')
      .insert({ id: serviceId, shop_id: id, name: 'Haircut', price_mad: 60, duration_min: 30 }),
  );
  return { id, serviceId, owner };
}

/** A pending haircut at the shop, asked for by the customer through the API. */
export async function bookHaircut(
  customer: Awaited<ReturnType<typeof newUserClient>>,
  shop: OwnShop,
  start: string,
): Promise<void> {
  const { error } = await customer.client.from('bookings').insert({
    user_id: customer.userId,
    shop_id: shop.id,
    service_ids: [shop.serviceId],
    scheduled_at: start,
    status: 'pending',
    total_price_mad: 60,
  });
  expect(error).toBeNull();
}

/** Signs the shop's owner in and opens the timeline of their Bookings tab, on today. */
export async function openOwnerTimeline(page: Page, shop: OwnShop): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'I own a barber shop' }).click();
  await submitSignIn(page, shop.owner.email, shop.owner.password);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await topPage(page).getByRole('button', { name: 'Timeline' }).click();
}
