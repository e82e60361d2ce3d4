import { expect, type Page, test } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { apiKeys, jwtSecretSetting } from '../backend/keys';

// The seed writes its times in the shops' zone; the phone lives there too.
test.use({ timezoneId: 'Africa/Casablanca', locale: 'en-US' });

const shopId = demoShops.owner;
const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 54329}`;

/** The date rail's card for the day `offset` days after today, named as the rail names it. */
async function railDay(page: Page, offset: number) {
  const label = await page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    return new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(day);
  }, offset);
  return page.getByRole('button', { name: label, exact: true });
}

/** A quick-pick chip by its clock text, "1:00 PM" (the platform may put a narrow space before PM). */
const chip = (page: Page, time: string, booked = false) =>
  page.getByTestId('time-grid').getByRole('button', {
    name: new RegExp(`^${time.replace(' ', '\\s')}${booked ? ', already booked' : ''}$`),
  });

/** Starts past the first-run slides, as a returning visitor would. */
async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('snipwell.meta.onboarding_seen', 'true'));
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
}

/** A fresh account per test keeps parallel tests apart on the one backend. */
async function registerCustomer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await page.getByRole('button', { name: 'Create account' }).first().click();
  await page.getByLabel('Full name').fill('Booking Tester');
  await page
    .getByLabel('Email')
    .fill(`booking-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@snipwell.test`);
  await page.getByLabel('Phone').fill('612345678');
  await page.getByLabel('Password').fill('secret-pass');
  await page.locator('ion-button.busy-button', { hasText: 'Create account' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
}

async function openBooking(page: Page) {
  await page.goto(`/book/${shopId}`);
  await expect(page.locator('ion-title', { hasText: 'Book at the shop' })).toBeVisible();
}

async function signInDemoCustomer(page: Page) {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demoAccounts.customer.email, demoPassword);
  await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
}

test('a fresh customer books a haircut two days ahead, sees it pending, and cancels it', async ({ page }) => {
  await skipOnboarding(page);
  await registerCustomer(page);
  await openBooking(page);

  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByText('Select at least one service.')).toBeVisible();

  await page.getByRole('button', { name: /^Haircut/ }).click();
  await expect(page.getByText('1 service · 30 min')).toBeVisible();
  await (await railDay(page, 2)).click();
  const free = page.getByTestId('time-grid').getByRole('button', { disabled: false }).first();
  await free.click();
  await expect(free).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(/first in line|before you today/)).toBeVisible();

  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByText('Booking requested — waiting for the shop to confirm.')).toBeVisible();

  await page.goto('/');
  await page.getByRole('tab', { name: 'Bookings' }).click();
  const card = page.locator('ion-card', { hasText: 'Waiting for the shop to confirm' });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await expect(card.getByText(/Haircut/)).toBeVisible();

  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('No bookings yet')).toBeVisible();
  await page.getByRole('button', { name: 'Past', exact: true }).click();
  const past = page.locator('ion-card').filter({ hasText: 'Haircut' });
  await expect(past.getByText('Cancelled', { exact: true }).first()).toBeVisible();
  await expect(past.getByRole('button', { name: 'Book again' })).toBeVisible();
});

test('busy times show a lock on the grid and refuse a tap on the timeline', async ({ page }) => {
  await signInDemoCustomer(page);
  await openBooking(page);
  // Tomorrow the shop has a pending 45-minute booking at 10:00 and a lunch break from 13:00 to 14:00.
  await (await railDay(page, 1)).click();
  for (const time of ['10:00 AM', '1:00 PM', '1:30 PM']) {
    const locked = chip(page, time, true);
    await expect(locked).toBeDisabled();
    await expect(locked).toHaveText('lock');
  }
  await chip(page, '1:00 PM', true).click({ force: true });
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(chip(page, '2:00 PM')).toBeEnabled();

  await page.getByRole('button', { name: 'Timeline' }).click();
  await page.getByText('Busy').first().click();
  await expect(page.getByText('Pick a service first.')).toBeVisible();
  await page.getByRole('button', { name: /^Haircut/ }).click();
  await page.getByText('Busy').last().click();
  await expect(page.getByText('That slot is already booked — pick another.')).toBeVisible();
  await expect(page.getByText('Your pick')).toHaveCount(0);
});

test('a completed visit offers a review; four stars with a phrase reach the shop', async ({ page }) => {
  await signInDemoCustomer(page);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.getByRole('button', { name: 'Past', exact: true }).click();
  const completed = page
    .locator('ion-card', { hasText: 'Completed' })
    .filter({ has: page.getByRole('button', { name: 'Review' }) });
  await completed.first().getByRole('button', { name: 'Review' }).click();

  await expect(page.getByText('How was your visit?')).toBeVisible();
  await page.getByRole('button', { name: '4 stars' }).click();
  const comment = `On time ${Date.now().toString(36)}`;
  await page.getByRole('button', { name: 'Skilled barber' }).click();
  await page.getByRole('textbox').fill(`${comment}, Skilled barber`);
  await expect(page.getByRole('button', { name: 'Skilled barber' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Post review' }).click();
  await expect(page.getByText('Thanks for your review!')).toBeVisible();

  const anon = createClient(backendUrl, apiKeys(jwtSecretSetting()).anonKey, {
    auth: { persistSession: false },
  });
  const { data: reviews } = await anon.from('reviews').select('rating, comment').eq('shop_id', shopId);
  expect(reviews).toContainEqual({ rating: 4, comment: `${comment}, Skilled barber` });
  const ratings = (reviews ?? []).map((r: { rating: number }) => r.rating);
  const { data: shop } = await anon.from('shops').select('rating').eq('id', shopId).single();
  const average = ratings.reduce((a, b) => a + b, 0) / ratings.length;
  expect((shop as { rating: number }).rating).toBeCloseTo(average, 1);
});
