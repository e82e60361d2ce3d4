// Failed writes say what failed and keep what the person chose or typed. The
// answers are the backend's own refusals, or a 503 put in place of its answer.
import { railDayCard } from './rail_days';
import { expect, type Page, test } from '@playwright/test';
import { demoAccounts, demoShops } from '../backend/demo_accounts';
import { AppLocalizationsEn as en } from '../src/l10n/en';
import { newCustomer, openScreen, postRequestDirectly } from './home_service_session';
import { backendUrl } from './owner_fixtures';
import { registerCustomer } from './shell_helpers';

// A fixed time zone and language keep the dates and labels in the page independent of the machine.
test.use({ timezoneId: 'Africa/Casablanca', locale: 'en-US' });

const appUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4179'}`;
/**
 * Matches by text, so a toast with another message does not count.
 */
const messageBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('a booking answered 503 keeps the chosen service and time, says why, and goes through on a second try', async ({
  page,
}) => {
  await registerCustomer(page);
  await page.goto(`/book/${demoShops.owner}`);
  const haircut = page.getByRole('button', { name: 'Haircut 30 min 60 MAD', exact: true });
  await haircut.click();
  const [offset, dayParam] = await page.evaluate(() => {
    // Four days ahead: a day no other journey books at this shop, so a parallel one cannot take the time
    // first; the day after when that is a Sunday, when the shop is closed.
    const offset = new Date().getDay() === 3 ? 5 : 4;
    const day = new Date();
    day.setDate(day.getDate() + offset);
    const digits = (n: number) => String(n).padStart(2, '0');
    return [offset, `${day.getFullYear()}-${digits(day.getMonth() + 1)}-${digits(day.getDate())}`] as const;
  });
  // Until the day's busy marks arrive every time looks free; midday is picked once they have, open
  // whatever zone data the database has for Morocco.
  const busyMarks = page.waitForResponse(
    (response) =>
      response.url().includes('/rpc/shop_busy_slots') &&
      (response.request().postDataJSON() as { p_day?: string } | null)?.p_day === dayParam,
  );
  await (await railDayCard(page, offset)).click();
  await busyMarks;
  const time = page.getByTestId('time-grid').getByRole('button', { name: /^12:00\sPM$/ });
  await time.click();
  const chosenTime = await time.textContent();

  await page.route('**/rest/v1/bookings*', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503 Service Unavailable</h1>' })
      : route.fallback(),
  );
  const confirm = page.getByRole('button', { name: 'Confirm booking' });
  await confirm.click();
  await expect(messageBar(page, en.errors.notDone(en.errors.server))).toBeVisible();
  await expect(page.getByText('[object Object]')).toHaveCount(0);
  await expect(haircut).toHaveAttribute('aria-pressed', 'true');
  const kept = page.getByTestId('time-grid').getByRole('button', { name: chosenTime ?? '', exact: true });
  await expect(kept).toHaveAttribute('aria-pressed', 'true');
  await expect(confirm).toBeEnabled();

  await page.unroute('**/rest/v1/bookings*');
  await confirm.click();
  await expect(messageBar(page, 'Booking requested — waiting for the shop to confirm.')).toBeVisible();
});

test('an offer with a negative arrival time is refused by the database, said so with the limit, and the dialog keeps what was typed', async ({
  browser,
}) => {
  const customer = await newCustomer(backendUrl);
  await postRequestDirectly(customer, ['Haircut'], 'Refused ETA');
  const page = await openScreen(browser, appUrl, { screen: 'owner', email: demoAccounts.owner2.email });
  const card = page.getByTestId('open-request-card').filter({ hasText: customer.name });
  await card.getByRole('button', { name: 'Send offer' }).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').filter({ hasText: 'Send an offer' });
  await dialog.getByLabel('Your price (MAD)').fill('70');
  await dialog.getByLabel('ETA (minutes)').fill('-5');
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();

  const limit = en.errors.between(en.errors.fields.eta, en.owner.durationMin(0), en.owner.durationMin(720));
  await expect(messageBar(page, en.errors.notDone(limit))).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Your price (MAD)')).toHaveValue('70');
  await expect(dialog.getByLabel('ETA (minutes)')).toHaveValue('-5');

  await dialog.getByLabel('ETA (minutes)').fill('15');
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Offer sent' })).toBeDisabled();
  await expect(dialog).toBeHidden();
});
