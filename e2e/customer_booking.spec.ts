import { randomUUID } from 'node:crypto';
import { railDayCard } from './rail_days';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { demoAccounts, demoPassword, demoServices, demoShops } from '../backend/demo_accounts';
import { apiKeys, jwtSecretSetting } from '../backend/keys';
import { iconPaths } from './icon_drawings';
import { newClient, newUserClient, signInAs, type Target } from '../test/supabase_clients';
import { fixClockEarlyToday, fixClockToday } from './clock';
import { pickRescheduleDay, rescheduleDay } from './reschedule_pickers';
import { bookHaircut, everyDay, ownShop, serviceRole } from './own_shop';
import { registerCustomer, signIn, skipOnboarding } from './shell_helpers';

// The seed writes its times in the shops' zone; the phone lives there too.
test.use({ timezoneId: 'Africa/Casablanca', locale: 'en-US' });
// Every journey here picks days counted from today.
test.beforeEach(({ page }) => fixClockEarlyToday(page));

const shopId = demoShops.owner;
/**
 * The keys are derived from the JWT secret setting, so the backend must run with the same secret
 * for it to accept them.
 */
const keys = apiKeys(jwtSecretSetting());
const backend: Target = {
  url: `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 54329}`,
  anonKey: keys.anonKey,
};
/** The shop's plain haircut card, named in full: "Haircut & beard" starts with the same word. */
const haircut = 'Haircut 30 min 60 MAD';

/**
 * A quick-pick chip by its clock text, "1:00 PM" (the platform may put a narrow space
 * before PM); a locked one is named as booked or as past.
 */
const chip = (page: Page, time: string, locked: false | 'booked' | 'past' = false) =>
  page.getByTestId('time-grid').getByRole('button', {
    name: new RegExp(`^${time.replace(' ', '\\s')}${locked ? `, already ${locked}` : ''}$`),
  });

/** A locked chip shows the lock in place of its time. */
async function expectLockShown(lockedChip: Locator) {
  await expect(lockedChip).toHaveText('');
  // The drawing itself is compared, so another icon in the lock's place would fail.
  await expect(lockedChip.locator('.app-icon path')).toHaveAttribute('d', iconPaths.lock);
}

/** The first day at least `min` days after today, as the page counts them, that is not a Sunday, when the demo shop closes. */
const workingDay = (page: Page, min: number) =>
  page.evaluate((first) => {
    const day = new Date();
    day.setDate(day.getDate() + first);
    let offset = first;
    for (; day.getDay() === 0; offset++) day.setDate(day.getDate() + 1);
    return offset;
  }, min);

/** Opens the booking screen and waits for the shop's services, the sign that the form is ready. */
async function openBooking(page: Page, id: string = shopId) {
  await page.goto(`/book/${id}`);
  await expect(page.locator('ion-title', { hasText: 'Book at the shop' })).toBeVisible();
  await expect(page.getByRole('button', { name: haircut, exact: true })).toBeVisible();
  // Playwright counts a transparent element as visible; a page opened by its address must not stay transparent.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
}

async function signInCustomer(page: Page, email: string, password: string) {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, email, password);
  // The Bookings tab is the sign that sign-in has finished. Going to another address before that
  // could cut it short.
  await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
}

/**
 * A fresh customer with one visit the shop has completed, so the journey never
 * uses up the seeded history: a booking on the last working day written by the backend (no
 * customer may book the past), confirmed and completed through the API as the
 * owner would.
 */
async function customerWithCompletedVisit(): Promise<{ email: string; password: string }> {
  const customer = await newUserClient(
    { name: 'Review Tester', phone: '612345678', role: 'customer' },
    backend,
  );
  // Midday UTC of the last day before today that is not a Sunday: the shop was open then in any zone data.
  const lastOpenDay = new Date(Date.now() - 24 * 60 * 60 * 1000);
  lastOpenDay.setUTCHours(12, 0, 0, 0);
  if (lastOpenDay.getUTCDay() === 0) lastOpenDay.setUTCDate(lastOpenDay.getUTCDate() - 1);
  const { data: booking, error } = await newClient(backend, keys.serviceRoleKey)
    .from('bookings')
    .insert({
      user_id: customer.userId,
      shop_id: shopId,
      service_ids: [demoServices.ownerHaircut],
      scheduled_at: lastOpenDay.toISOString(),
      status: 'pending',
      total_price_mad: 60,
    })
    .select('id')
    .single();
  if (error) throw error;
  const owner = await signInAs(demoAccounts.owner.email, demoPassword, backend);
  for (const status of ['confirmed', 'completed']) {
    const { error: moveError } = await owner
      .from('bookings')
      .update({ status })
      .eq('id', booking.id)
      .select('id')
      .single();
    if (moveError) throw moveError;
  }
  return customer;
}

test('a fresh customer books a haircut two days ahead, sees it pending, and cancels it', async ({ page }) => {
  await registerCustomer(page);
  await openBooking(page);

  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByText('Select at least one service.')).toBeVisible();

  await page.getByRole('button', { name: haircut, exact: true }).click();
  await expect(page.getByText('1 service · 30 min')).toBeVisible();
  await (await railDayCard(page, await workingDay(page, 2))).click();
  // Midday: open whatever zone data the database has for Morocco.
  const free = chip(page, '12:00 PM');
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
  // The seed's lunch break at the shop, placed on the page's clock as the database stored it.
  const { data: block } = await serviceRole()
    .from('shop_blocks')
    .select('start_at')
    .eq('id', 'e0000000-0000-4000-8000-000000000001')
    .single();
  const [offset, lunch, halfPast] = await page.evaluate(
    (start) => {
      const at = new Date(start);
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const day = new Date(at);
      day.setHours(0, 0, 0, 0);
      const clock = (d: Date) => new Intl.DateTimeFormat('en-US', { timeStyle: 'short' }).format(d);
      return [
        Math.round((day.getTime() - today.getTime()) / 86_400_000),
        clock(at),
        clock(new Date(at.getTime() + 30 * 60_000)),
      ] as const;
    },
    (block as { start_at: string }).start_at,
  );
  await signInCustomer(page, demoAccounts.customer.email, demoPassword);
  await openBooking(page);
  await (await railDayCard(page, offset)).click();
  for (const time of [lunch, halfPast]) {
    const locked = chip(page, time, 'booked');
    await expect(locked).toBeDisabled();
    await expectLockShown(locked);
  }
  await chip(page, lunch, 'booked').click({ force: true });
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.getByRole('button', { name: 'Timeline' }).click();
  await page.getByText('Busy').first().click();
  await expect(page.getByText('Pick a service first.')).toBeVisible();
  await page.getByRole('button', { name: haircut, exact: true }).click();
  await page.getByText('Busy').last().click();
  await expect(page.getByText('That slot is already booked — pick another.')).toBeVisible();
  await expect(page.getByText('Your pick')).toHaveCount(0);
});

// The browser's clock decides what has gone by.
test("today's times gone by are locked on the grid and refused on the timeline; tomorrow's are free", async ({
  page,
}) => {
  await fixClockToday(page, 11, 20);
  // Open every day from 08:00, so that today is a working day whatever day it is.
  const shop = await ownShop('Salon Matin', everyDay([480, 1260]));
  await signInCustomer(page, demoAccounts.customer.email, demoPassword);
  await openBooking(page, shop.id);
  for (const time of ['9:00 AM', '11:00 AM']) {
    const past = chip(page, time, 'past');
    await expect(past).toBeDisabled();
    await expectLockShown(past);
  }
  await expect(chip(page, '11:30 AM')).toBeEnabled();

  await page.getByRole('button', { name: 'Timeline' }).click();
  await page.getByRole('button', { name: haircut, exact: true }).click();
  // Half past eight: the timeline opens at eight, at 1.6 px a minute.
  await page.getByTestId('timeline-grid').click({ position: { x: 200, y: 30 * 1.6 + 4 } });
  await expect(page.getByText('That time has already passed — pick a later one.')).toBeVisible();
  await expect(page.getByText('Your pick')).toHaveCount(0);

  await page.getByRole('button', { name: 'Quick pick' }).click();
  await (await railDayCard(page, 1)).click();
  await expect(chip(page, '9:00 AM')).toBeEnabled();
});

test("the reschedule dialog offers the shop's open days and the day's free times, the booking's own among them, none gone by", async ({
  page,
}) => {
  await fixClockToday(page, 11, 20);
  // Ten in the morning, six days ahead, as the phone counts them; three days ahead is a closed weekday.
  const [sixDays, today, sixDaysText, closedText, closedWeekday] = await page.evaluate(() => {
    const two = (n: number) => String(n).padStart(2, '0');
    const text = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const ahead = (days: number) => {
      const day = new Date();
      day.setDate(day.getDate() + days);
      return day;
    };
    const booked = ahead(6);
    booked.setHours(10, 0, 0, 0);
    return [
      booked.toISOString(),
      text(new Date()),
      text(booked),
      text(ahead(3)),
      (ahead(3).getDay() + 6) % 7,
    ];
  });
  // Open every day from 08:00 to 22:00 but one: ten in the morning is open whatever zone data the database has for Morocco.
  const week = everyDay([480, 1320]).map((day, weekday) => (weekday === closedWeekday ? [] : day));
  const shop = await ownShop('Salon Horloge', week);
  const customer = await newUserClient({ name: 'Late Mover', role: 'customer' }, backend);
  await signInCustomer(page, customer.email, customer.password);
  const booking = randomUUID();
  const inserted = await customer.client.from('bookings').insert({
    id: booking,
    user_id: customer.userId,
    shop_id: shop.id,
    service_ids: [shop.serviceId],
    scheduled_at: sixDays,
    status: 'pending',
    total_price_mad: 60,
  });
  expect(inserted.error).toBeNull();
  expect(
    (await shop.owner.client.from('bookings').update({ status: 'confirmed' }).eq('id', booking)).error,
  ).toBeNull();

  await page.reload();
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page
    .locator('ion-card', { hasText: 'Confirmed' })
    .getByRole('button', { name: 'Reschedule' })
    .click();
  await expect(rescheduleDay(page, closedText)).toBeDisabled();
  // On its own day the booking's time is not taken by itself, on a one-chair shop.
  await pickRescheduleDay(page, sixDaysText);
  await expect(page.getByTestId('reschedule-day')).toHaveText(
    await page.evaluate(
      (iso) => new Date(iso).toLocaleDateString('en', { weekday: 'long', day: 'numeric', month: 'long' }),
      sixDays,
    ),
  );
  const times = page.getByTestId('time-grid');
  await expect(times.getByRole('button', { name: '10:00 AM', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Another day' }).click();
  // Today its time has gone by, so nothing is chosen until the customer picks a later one.
  await pickRescheduleDay(page, today);
  await expect(times.getByRole('button', { name: '10:00 AM, already past' })).toBeDisabled();
  await expect(times.getByRole('button', { name: '11:30 AM', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(times).toBeHidden();
  const { data } = await customer.client.from('bookings').select('scheduled_at').eq('id', booking).single();
  expect(new Date((data as { scheduled_at: string }).scheduled_at).toISOString()).toBe(sixDays);
});

test('a completed visit offers a review; four stars with a phrase reach the shop', async ({ page }) => {
  const { email, password } = await customerWithCompletedVisit();
  await signInCustomer(page, email, password);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.getByRole('button', { name: 'Past', exact: true }).click();
  // The Review button narrows the completed cards to those that can still be reviewed.
  const completed = page
    .locator('ion-card', { hasText: 'Completed' })
    .filter({ has: page.getByRole('button', { name: 'Review' }) });
  await completed.first().getByRole('button', { name: 'Review' }).click();

  await expect(page.getByText('How was your visit?')).toBeVisible();
  await page.getByRole('button', { name: '4 stars' }).click();
  // The time in base 36 makes the comment differ from run to run, so a review left by an earlier
  // run can't satisfy the check below.
  const comment = `On time ${Date.now().toString(36)}`;
  await page.getByRole('button', { name: 'Skilled barber' }).click();
  // fill replaces everything in the box, including what the phrase button put there, so the phrase
  // is typed again. The button must then still show as pressed, which ties its state to the text.
  await page.getByRole('textbox').fill(`${comment}, Skilled barber`);
  await expect(page.getByRole('button', { name: 'Skilled barber' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Post review' }).click();
  await expect(page.getByText('Thanks for your review!')).toBeVisible();

  // Read without signing in, as a visitor would see the shop's reviews.
  const anon = newClient(backend);
  const { data: reviews } = await anon.from('reviews').select('rating, comment').eq('shop_id', shopId);
  expect(reviews).toContainEqual({ rating: 4, comment: `${comment}, Skilled barber` });
  const ratings = (reviews ?? []).map((r: { rating: number }) => r.rating);
  const { data: shop } = await anon.from('shops').select('rating').eq('id', shopId).single();
  // The average is worked out again from all the reviews read. The list can't be empty here,
  // because the new review has just been found in it.
  const average = ratings.reduce((a, b) => a + b, 0) / ratings.length;
  // One decimal place allows a difference below 0.05: ratings of 4, 5 and 4 average 4.33, which a
  // stored 4.3 meets.
  expect((shop as { rating: number }).rating).toBeCloseTo(average, 1);
});

test('a time another customer takes while the screen is open is refused, then shown booked, the services kept', async ({
  page,
}) => {
  // One chair, open every day: a time one rival takes is full.
  const shop = await ownShop('Salon Rival', everyDay([480, 1320]));
  await registerCustomer(page);
  await openBooking(page, shop.id);
  await page.getByRole('button', { name: haircut, exact: true }).click();
  await (await railDayCard(page, 5)).click();
  const free = chip(page, '12:00 PM');
  const label = (await free.getAttribute('aria-label'))!;
  await free.click();

  // The chip's instant as the phone counts it, taken by a rival straight through the API.
  const start = await page.evaluate(
    ([days, clock]) => {
      const [time, half] = clock.split(/\s/);
      const [hour, minute] = time.split(':').map(Number);
      const day = new Date();
      day.setDate(day.getDate() + days);
      day.setHours((hour % 12) + (half === 'PM' ? 12 : 0), minute, 0, 0);
      return day.toISOString();
    },
    [5, label] as const,
  );
  const rival = await newUserClient({ name: 'Rival', role: 'customer' }, backend);
  await bookHaircut(rival, shop, start);

  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByText('That slot is already booked — pick another.')).toBeVisible();
  const taken = chip(page, label, 'booked');
  await expect(taken).toBeDisabled();
  await expectLockShown(taken);
  await expect(page.getByRole('button', { name: haircut, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('1 service · 30 min')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Book at the shop' })).toBeVisible();
  await page.screenshot({ path: 'test-results/booking-slot-taken.png' });
});

test("the customer's new time, taken meanwhile by another customer, is refused with the same words", async ({
  page,
}) => {
  // A shop of its own, so its days hold only this journey's bookings.
  const owner = await newUserClient({ name: 'Reschedule Owner', role: 'owner' }, backend);
  const shop = randomUUID();
  const service = randomUUID();
  const check = ({ error }: { error: unknown }) => expect(error).toBeNull();
  check(await owner.client.from('shops').insert({ id: shop, owner_id: owner.userId, name: 'Salon Horaire' }));
  check(
    await newClient(backend, keys.serviceRoleKey).from('shops').update({ status: 'approved' }).eq('id', shop),
  );
  check(
    await owner.client
      .from('services')
      .insert({ id: service, shop_id: shop, name: 'Haircut', price_mad: 60, duration_min: 30 }),
  );
  const customer = await newUserClient({ name: 'Moving Customer', role: 'customer' }, backend);
  const rival = await newUserClient({ name: 'Rival', role: 'customer' }, backend);
  await signInCustomer(page, customer.email, customer.password);
  // Four o'clock in the afternoon, six and seven days ahead, as the phone counts them.
  const [sixDays, sevenDays] = await page.evaluate(() =>
    [6, 7].map((days) => {
      const day = new Date();
      day.setDate(day.getDate() + days);
      day.setHours(16, 0, 0, 0);
      return day.toISOString();
    }),
  );
  // Four in the afternoon in Morocco is the same date in UTC.
  const sevenDaysText = sevenDays.slice(0, 10);
  const booking = randomUUID();
  const book = (who: typeof customer, id: string, at: string) =>
    who.client.from('bookings').insert({
      id,
      user_id: who.userId,
      shop_id: shop,
      service_ids: [service],
      scheduled_at: at,
      status: 'pending',
      total_price_mad: 60,
    });
  check(await book(customer, booking, sixDays));
  // Only a confirmed booking offers a new time.
  check(await owner.client.from('bookings').update({ status: 'confirmed' }).eq('id', booking));

  // Opened again, so the list is read after the bookings were made.
  await page.reload();
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page
    .locator('ion-card', { hasText: 'Salon Horaire' })
    .getByRole('button', { name: 'Reschedule' })
    .click();
  await pickRescheduleDay(page, sevenDaysText);
  // The dialog offers the booking's own time of day; someone takes it while it is open.
  await expect(
    page.getByTestId('time-grid').getByRole('button', { name: '4:00 PM', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  check(await book(rival, randomUUID(), sevenDays));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('That slot is already booked — pick another.')).toBeVisible();
  const { data } = await customer.client.from('bookings').select('scheduled_at').eq('id', booking).single();
  expect(new Date((data as { scheduled_at: string }).scheduled_at).toISOString()).toBe(sixDays);
});
