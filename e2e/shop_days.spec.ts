import { expect, type Page, test } from '@playwright/test';
import { demoShops } from '../backend/demo_accounts';
import { fixClockEarlyToday, fixClockToday } from './clock';
import { newUserClient } from '../test/supabase_clients';
import { bookHaircut, e2eBackend, everyDay, openOwnerTimeline, ownShop } from './own_shop';
import { railDayAhead, railDayCard } from './rail_days';
import { registerCustomer, skipOnboarding, topPage } from './shell_helpers';

// The phone lives where the shops are.
test.use({ timezoneId: 'Africa/Casablanca', locale: 'en-US' });
test.beforeEach(({ page }) => fixClockEarlyToday(page));

const haircut = 'Haircut 30 min 60 MAD';

/** Days from the page's today to the next Sunday, today included. */
const daysToSunday = (page: Page) => page.evaluate(() => (7 - new Date().getDay()) % 7);

const chip = (page: Page, time: string) =>
  page.getByTestId('time-grid').getByRole('button', { name: new RegExp(`^${time.replace(' ', '\\s')}$`) });

async function openBooking(page: Page, shopId: string) {
  await page.goto(`/book/${shopId}`);
  await expect(page.getByRole('button', { name: haircut, exact: true })).toBeVisible();
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
}

test('the demo shop’s Sunday is marked closed on the rail and offers no time', async ({ page }) => {
  // Booking is a customer's: the screen asks anyone else to sign in first.
  await registerCustomer(page);
  await openBooking(page, demoShops.owner);
  const sunday = await railDayAhead(page, await daysToSunday(page));
  const card = page.getByRole('button', { name: sunday.closedName('Closed'), exact: true });
  await expect(card).toContainText('Closed');
  await card.click();
  await expect(page.getByTestId('no-times')).toHaveText('Closed');
  await expect(page.getByTestId('time-grid')).toHaveCount(0);
});

test('a start too close to closing is not offered, and a longer visit clears a time it no longer fits', async ({
  page,
}) => {
  const shop = await ownShop('Salon Soir', everyDay([600, 1320]));
  expect(
    (
      await shop.owner.client
        .from('services')
        .insert({ shop_id: shop.id, name: 'Hair coloring', price_mad: 135, duration_min: 60 })
    ).error,
  ).toBeNull();
  // Booking is a customer's: the screen asks anyone else to sign in first.
  await registerCustomer(page);
  await openBooking(page, shop.id);
  await page.getByRole('button', { name: haircut, exact: true }).click();
  await (await railDayCard(page, 2)).click();
  await expect(chip(page, '10:00 AM')).toBeVisible();
  await expect(chip(page, '9:30 PM')).toBeVisible();
  await expect(chip(page, '10:00 PM')).toHaveCount(0);

  await chip(page, '9:30 PM').click();
  await page.getByRole('button', { name: 'Hair coloring 60 min 135 MAD', exact: true }).click();
  await expect(
    page.getByText('Your time no longer fits before closing or a break — pick another.'),
  ).toBeVisible();
  await expect(chip(page, '9:30 PM')).toHaveCount(0);
  // Ninety minutes in all: the last start is half past eight.
  await expect(page.getByTestId('time-grid').getByRole('button').last()).toHaveAccessibleName(/^8:30\sPM$/);
  await expect(page.getByTestId('time-grid').locator('[aria-pressed="true"]')).toHaveCount(0);
});

test('two customers book the same time at a three-chair shop and both are taken', async ({
  page,
  browser,
}) => {
  const shop = await ownShop('Salon Trois', everyDay([480, 1320]), 3);
  const other = await browser.newContext({ timezoneId: 'Africa/Casablanca', locale: 'en-US' });
  const second = await other.newPage();
  await fixClockEarlyToday(second);
  for (const customer of [page, second]) {
    await registerCustomer(customer);
    await openBooking(customer, shop.id);
    await customer.getByRole('button', { name: haircut, exact: true }).click();
    await (await railDayCard(customer, 2)).click();
    // Midday: open whatever zone data the database has for Morocco.
    await chip(customer, '12:00 PM').click();
  }
  for (const customer of [page, second]) {
    await customer.getByRole('button', { name: 'Confirm booking' }).click();
    await expect(customer.getByText('Booking requested — waiting for the shop to confirm.')).toBeVisible();
  }
  await other.close();
  const { data } = await shop.owner.client.from('bookings').select('scheduled_at').eq('shop_id', shop.id);
  const times = (data ?? []).map((b: { scheduled_at: string }) => new Date(b.scheduled_at).getTime());
  expect(times).toHaveLength(2);
  expect(times[0]).toBe(times[1]);
});

test('the owner closes a day and the customer’s open booking screen follows', async ({ page }) => {
  const shop = await ownShop('Salon Change', everyDay([480, 1320]));
  // Booking is a customer's: the screen asks anyone else to sign in first.
  await registerCustomer(page);
  await openBooking(page, shop.id);
  const day = await railDayAhead(page, 2);
  await page.getByRole('button', { name: day.name, exact: true }).click();
  await expect(chip(page, '12:00 PM')).toBeVisible();

  const week = everyDay([480, 1320]).map((openings, i) => (i === day.weekday ? [] : openings));
  expect(
    (await shop.owner.client.from('shops').update({ weekly_hours: week }).eq('id', shop.id)).error,
  ).toBeNull();
  // The screen reads the shop's week again every 20 seconds.
  await expect(page.getByRole('button', { name: day.closedName('Closed'), exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByTestId('no-times')).toHaveText('Closed');
});

test('the owner’s timeline shades closed times and sets bookings at the same time side by side', async ({
  page,
}) => {
  const shop = await ownShop('Salon Couloirs', everyDay([600, 1200]), 3);
  const { name: dayName } = await railDayAhead(page, 2);
  const start = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 2);
    day.setHours(12, 0, 0, 0);
    return day.toISOString();
  });
  for (const name of ['Amine Lane', 'Sara Lane']) {
    await bookHaircut(await newUserClient({ name, role: 'customer' }, e2eBackend), shop, start);
  }
  await openOwnerTimeline(page, shop);
  await page.getByRole('button', { name: dayName, exact: true }).click();

  const grid = page.getByTestId('timeline-grid');
  const [first, second] = await Promise.all(
    ['Amine Lane', 'Sara Lane'].map((name) =>
      grid.getByRole('button', { name: new RegExp(name) }).boundingBox(),
    ),
  );
  expect(first && second).toBeTruthy();
  expect(Math.abs(first!.y - second!.y)).toBeLessThan(1);
  expect(Math.abs(first!.x - second!.x)).toBeGreaterThan(first!.width / 2);
  await expect(grid.getByTestId('timeline-closed').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/owner-timeline-lanes.png' });
});

test('the finder’s “Open now” keeps only the shops whose week says they are open', async ({ page }) => {
  // Ten in the morning: the demo shops open every day at 11:00 are still closed, others are open.
  await fixClockToday(page, 10, 0);
  await page.route(
    /^https:\/\/(tile\.openstreetmap\.org|images\.unsplash\.com|nominatim\.openstreetmap\.org)\//,
    (route) => route.abort(),
  );
  await registerCustomer(page);
  await page.locator('ion-card', { hasText: 'Browse nearby barber shops' }).click();
  const sheet = topPage(page).getByTestId('finder-sheet');
  const statuses = sheet.getByTestId('shop-card').getByTestId('open-status');
  await expect(statuses.first()).toBeVisible();
  await expect(statuses.filter({ hasText: /^Closed · opens / }).first()).toBeAttached();

  await topPage(page).getByRole('button', { name: 'Open now', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Open now', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(statuses.first()).toHaveText(/^Open now · until \d\d:\d\d$/);
  for (const text of await statuses.allTextContents()) expect(text).toMatch(/^Open now · until /);
});

test('the shop page’s status changes as the shop closes, with the clock', async ({ page }) => {
  // Open every day until 12:05; the page's clock starts at noon today and is moved on.
  const shop = await ownShop('Salon Midi', everyDay([600, 725]));
  const noon = await page.evaluate(() => new Date().setHours(12, 0, 0, 0));
  await page.clock.install({ time: noon });
  await skipOnboarding(page);
  await page.goto(`/shop/${shop.id}`);
  const status = topPage(page).getByTestId('open-status');
  await expect(status).toHaveText('Open now · until 12:05');
  await page.clock.runFor(6 * 60_000);
  await expect(status).toHaveText(/^Closed · opens \w{3} 10:00$/);
});

for (const { language, hours, closed, sunday, status } of [
  {
    language: 'fr',
    hours: 'Horaires',
    closed: 'Fermé',
    sunday: 'dimanche',
    status: /^(Ouvert · jusqu’à \d\d:\d\d|Fermé · ouvre \S+ \d\d:\d\d)$/,
  },
  {
    language: 'ar',
    hours: 'الساعات',
    closed: 'مغلق',
    sunday: 'الأحد',
    status: /^(مفتوح الآن · حتى \u2068\d\d:\d\d\u2069|مغلق · يفتح \u2068\S+ \d\d:\d\d\u2069)$/,
  },
]) {
  test(`the shop page says in ${language} whether the shop is open and shows its week`, async ({ page }) => {
    await skipOnboarding(page);
    await page.addInitScript((code) => {
      localStorage.setItem('snipwell.meta.locale_code', JSON.stringify(code));
    }, language);
    await page.goto(`/shop/${demoShops.owner}`);
    const details = topPage(page);
    await expect(details.getByTestId('open-status')).toHaveText(status);
    await details.getByRole('button', { name: hours }).click();
    const table = page.locator('ion-modal:not(.overlay-hidden)').getByTestId('week-table');
    await expect(table.getByRole('row')).toHaveCount(7);
    await expect(table.getByRole('row', { name: new RegExp(sunday) })).toContainText(closed);
    await expect(table.locator('[aria-current="date"]')).toHaveCount(1);
    await page.screenshot({ path: `test-results/shop-week-${language}.png` });
  });
}
