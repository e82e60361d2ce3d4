import { expect, type Page, test } from '@playwright/test';
import { notificationTarget } from '../src/core/notification_target';
import { AppLocalizationsEn as en } from '../src/l10n/en';
import { notificationRoutes } from '../src/shell/notification_routes';
import { newUserClient } from '../test/supabase_clients';
import { fixClockEarlyToday } from './clock';
import { bookHaircut, e2eBackend, everyDay, openOwnerTimeline, ownShop } from './own_shop';
import { registerCustomer } from './shell_helpers';

// The phone lives where the shops are.
test.use({ timezoneId: 'Africa/Casablanca', locale: 'en-US' });
test.beforeEach(({ page }) => fixClockEarlyToday(page));

const haircut = 'Haircut 30 min 60 MAD';

/**
 * A shop open round the clock with one chair, and the day after tomorrow (the page's)
 * full: blocks all round and another customer's haircut at noon. The page's zone data
 * and the database's may put Morocco an hour apart, so the blocks reach two hours
 * beyond the day either way; every instant is computed in the page.
 */
async function fullDayShop(page: Page, name: string) {
  const shop = await ownShop(name, everyDay([0, 1440]));
  const day = await page.evaluate(() => {
    const midnight = new Date();
    midnight.setDate(midnight.getDate() + 2);
    midnight.setHours(0, 0, 0, 0);
    const at = (hours: number) => new Date(midnight.getTime() + hours * 3_600_000).toISOString();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      name: new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(midnight),
      date: `${midnight.getFullYear()}-${pad(midnight.getMonth() + 1)}-${pad(midnight.getDate())}`,
      instants: [at(-2), at(12), at(12.5), at(26)],
    };
  });
  const [before, noon, afterNoon, after] = day.instants;
  const { error } = await shop.owner.client.from('shop_blocks').insert([
    { shop_id: shop.id, start_at: before, end_at: noon },
    { shop_id: shop.id, start_at: afterNoon, end_at: after },
  ]);
  expect(error).toBeNull();
  const other = await newUserClient({ name: 'Early Bird' }, e2eBackend);
  await bookHaircut(other, shop, noon);
  return { shop, day, noon, other };
}

test('a customer waits for a full day, another cancels, and the notification opens that day', async ({
  page,
}) => {
  await registerCustomer(page);
  const { shop, day, noon, other } = await fullDayShop(page, 'Salon Complet');

  await page.goto(`/book/${shop.id}`);
  await page.getByRole('button', { name: haircut, exact: true }).click();
  await page.getByRole('button', { name: day.name, exact: true }).click();
  await page.getByRole('button', { name: 'Tell me if a time opens' }).click();
  await expect(page.getByText("Done: we'll tell you if a time opens that day.")).toBeVisible();
  await expect(page.getByTestId('wait-note')).toHaveText(
    "You're waiting for this day: we'll tell you if a time opens.",
  );

  await page.goto('/?tab=bookings');
  const waits = page.getByRole('region', { name: 'Waiting for a time' });
  await expect(waits).toContainText('Salon Complet');
  await expect(waits.getByRole('button', { name: /^Remove the wait at Salon Complet on / })).toBeVisible();

  const { data: cancelled } = await other.client
    .from('bookings')
    .update({ status: 'cancelled' })
    .eq('scheduled_at', noon)
    .eq('shop_id', shop.id)
    .select('id');
  expect(cancelled).toHaveLength(1);

  // The local outbox page, as whoever tries the app reads it, once the sender has built the message.
  const outbox = await page.context().newPage();
  const row = outbox.locator('tr', { hasText: 'slot_opened' }).filter({ hasText: 'Salon Complet' });
  await expect(async () => {
    await outbox.goto(`${e2eBackend.url}/dev/notifications`);
    await expect(row).toContainText('A time opened');
  }).toPass();
  await expect(row).toContainText('Salon Complet has a free time on');
  const data = JSON.parse((await row.locator('td').last().textContent()) ?? '') as Record<string, unknown>;
  await outbox.close();

  // The tap: the app's own routes turn the message's data into the screen it opens.
  const route = notificationTarget(data, notificationRoutes);
  expect(route).toMatch(new RegExp(`^/book/${shop.id}\\?day=`));
  await page.goto(route ?? '');
  await expect(page.getByRole('button', { name: day.name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: haircut, exact: true }).click();
  await expect(page.getByTestId('time-grid').getByRole('button', { name: /^12:00\sPM$/ })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Tell me if a time opens' })).toHaveCount(0);

  await page.goto('/?tab=bookings');
  await waits.getByRole('button', { name: /^Remove the wait at Salon Complet on / }).click();
  await expect(page.getByText('You no longer wait for that day.')).toBeVisible();
  await expect(waits).toHaveCount(0);
});

test('a wait whose check or write fails says so, and goes through on a second try', async ({ page }) => {
  await registerCustomer(page);
  const { shop, day } = await fullDayShop(page, 'Salon Panne');
  // 500, not 503: the client library would try a 503 read again itself, for longer.
  const failing = (method: string) =>
    page.route('**/rest/v1/waitlist*', (route) =>
      route.request().method() === method
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' })
        : route.fallback(),
    );
  await failing('GET');
  await page.goto(`/book/${shop.id}`);
  await page.getByRole('button', { name: haircut, exact: true }).click();
  await page.getByRole('button', { name: day.name, exact: true }).click();
  const note = page.getByTestId('wait-note');
  // A server fault is tried again twice, seconds apart, before it is shown.
  await expect(note).toContainText(en.waitlist.waitsNotLoaded, { timeout: 15_000 });
  await page.unroute('**/rest/v1/waitlist*');
  await note.getByRole('button', { name: 'Retry' }).click();

  await failing('POST');
  const tellMe = page.getByRole('button', { name: en.waitlist.tellMe });
  await tellMe.click();
  await expect(
    page.locator('ion-toast').filter({ hasText: en.errors.notDone(en.errors.server) }),
  ).toBeVisible();
  await page.unroute('**/rest/v1/waitlist*');
  await tellMe.click();
  await expect(note).toHaveText(en.waitlist.alreadyWaiting);
});

test("the owner's day says how many customers wait for it", async ({ page }) => {
  const { shop, day } = await fullDayShop(page, 'Salon Attente');
  for (const name of ['First Waiter', 'Second Waiter']) {
    const waiter = await newUserClient({ name }, e2eBackend);
    const { error } = await waiter.client
      .from('waitlist')
      .insert({ customer_id: waiter.userId, shop_id: shop.id, day: day.date, duration_min: 30 });
    expect(error).toBeNull();
  }
  await openOwnerTimeline(page, shop);
  await expect(page.getByTestId('waiting-count')).toHaveCount(0);
  await page.getByRole('button', { name: day.name, exact: true }).click();
  await expect(page.getByTestId('waiting-count')).toHaveText('2 customers wait for a time this day');
});
