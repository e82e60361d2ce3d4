import { type Browser, expect, test, type Page } from '@playwright/test';
import { fixClockEarlyToday, fixClockToday } from './clock';
import { pickRescheduleDay } from './reschedule_pickers';
import { expectAccessible, registerCustomer } from './shell_helpers';
import { demoShops } from '../backend/demo_accounts';
import {
  type Account,
  approveShop,
  blocksOf,
  bookingsOf,
  decideShop,
  moveBookingAsBackend,
  newAccount,
  shopOf,
} from './owner_fixtures';

test.use({ timezoneId: 'Africa/Casablanca' });

// A 2 × 2 JPEG, as a phone's gallery would hand it over.
const smallJpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/' +
    '2wBDAQMDAwQDBAgEBAgQCwkLEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBD/wAARCAACAAIDASIAAhEBAxEB/8QA' +
    'FQABAQAAAAAAAAAAAAAAAAAAAAj/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABwn/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oA' +
    'DAMBAAIRAxEAPwA5AHOhP//Z',
  'base64',
);

/** Map tiles come from outside this machine: every tile is answered with nothing. */
async function fakeTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 204, body: '' });
  });
  await page.route('https://images.unsplash.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  return asked;
}

/** Signs in through the role selection as an owner, with the app in the given language. */
async function signIn(page: Page, account: Account, language = 'en'): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('snipwell.meta.onboarding_seen', 'true');
    // Only the first opening: a later reload keeps the language the test switched to.
    if (localStorage.getItem('snipwell.meta.locale_code') === null) {
      localStorage.setItem('snipwell.meta.locale_code', JSON.stringify(code));
    }
  }, language);
  await page.goto('/');
  await page.getByRole('button', { name: 'I own a barber shop' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
}

/**
 * Every visible button of the open tab answers taps over at least 44 × 44 px. The
 * small chips and buttons keep their drawn size and reach further through their hit
 * area, so the check asks the page what lies 22 px around each centre.
 */
async function expectHitAreas(page: Page): Promise<void> {
  const short = await page.evaluate(() => {
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('[role="tabpanel"]:not([hidden]) button')) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || control.closest('ion-button')) continue;
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const hits = (dx: number, dy: number) => control.contains(document.elementFromPoint(x + dx, y + dy));
      // Scrolled out of its row or covered: not tappable where it is now.
      if (!hits(0, 0)) continue;
      const reaches = hits(-21.5, 0) && hits(21.5, 0) && hits(0, -21.5) && hits(0, 21.5);
      if (!reaches) found.push(`"${control.textContent?.trim()}" ${box.width}×${box.height}`);
    }
    return found;
  });
  expect(short).toEqual([]);
}

/** Changes the app's language as the settings would and opens it again; the session stays. */
async function reopenIn(page: Page, language: string): Promise<void> {
  await page.evaluate(
    (code) => localStorage.setItem('snipwell.meta.locale_code', JSON.stringify(code)),
    language,
  );
  await page.reload();
}

async function registerShop(page: Page, name: string): Promise<void> {
  await expect(page.getByText('Register your shop')).toBeVisible();
  await page.getByLabel('Shop name').fill(name);
  await page.getByLabel('Address').fill('12 Rue de Fès, Tanger');
  await page.getByLabel('Phone').fill('0612345678');
  await page.getByText('Offer home service (barber comes to client)').click();
  const map = page.getByTestId('register-map');
  // Below the week's hours: the owner scrolls down to it.
  await map.scrollIntoViewIfNeeded();
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.25);
  await page.getByRole('button', { name: 'Submit for approval' }).click();
  await expect(page.getByText('Shop submitted! Waiting for admin approval.')).toBeVisible();
}

async function addService(page: Page, name: string, price: string, duration: string): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByLabel('Price (MAD)').fill(price);
  await dialog.getByLabel('Duration (min)').fill(duration);
  await dialog.getByRole('button', { name: 'Add' }).click();
}

test('a new owner registers a shop, adds a service and a photo that becomes the hero', async ({ page }) => {
  const tiles = await fakeTiles(page);
  const owner = await newAccount('owner', 'Yassine');
  await signIn(page, owner);
  await registerShop(page, '  Fade Lab  ');

  // The Requests tab, kept hidden in the page, names the status too.
  await expect(page.getByText('Pending review').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText("You're under review — usually approved within 24h.", { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Show off your cuts — add a few photos.')).toBeVisible();
  expect(tiles.length).toBeGreaterThan(0);

  const shop = await shopOf(owner);
  expect(shop).toMatchObject({ name: 'Fade Lab', status: 'pending', offers_home_service: true });
  // The tap moved the pin north-east of the default centre.
  expect(shop.lat as number).toBeGreaterThan(35.7595);
  expect(shop.lng as number).toBeGreaterThan(-5.834);

  // A negative number is refused with a message, and nothing is written.
  await addService(page, 'Haircut', '-60', '30');
  await expect(page.getByText("Price and duration can't be negative.")).toBeVisible();
  await expect(page.getByTestId('service-card')).toHaveCount(0);
  await addService(page, 'Haircut', '60', '601');
  await expect(page.getByText('Duration: from 1 min to 600 min')).toBeVisible();
  await expect(page.getByTestId('service-card')).toHaveCount(0);

  await addService(page, 'Haircut', '60', '30');
  const card = page.getByTestId('service-card');
  await expect(card).toContainText('Haircut');
  await expect(card).toContainText('30 min');
  await expect(card).toContainText('60 MAD');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'cut.jpg', mimeType: 'image/jpeg', buffer: smallJpeg });
  await expect(page.getByTestId('shop-thumb')).toHaveCount(1);
  const hero = page.getByTestId('shop-hero').locator('img');
  await expect(hero).toHaveAttribute(
    'src',
    /\/storage\/v1\/object\/public\/shop-photos\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.jpg$/,
  );
  await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const photoAddress = (await hero.getAttribute('src'))!;
  expect((await page.request.get(photoAddress.replace(/\.jpg$/, '.thumb.jpg'))).status()).toBe(200);
  const notAPicture = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (
    await notAPicture
  ).setFiles({
    name: 'prices.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Haircut 60'),
  });
  await expect(
    page.locator('ion-toast', { hasText: '"prices.txt" is not a picture. Pick a photo (JPEG, PNG, WebP…).' }),
  ).toBeVisible();
  await expect(page.getByTestId('shop-thumb')).toHaveCount(1);
  await expectHitAreas(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Remove photo' }).click();
  await expect(page.getByTestId('shop-thumb')).toHaveCount(0);
  await expect.poll(async () => (await page.request.get(photoAddress)).status()).toBe(404);

  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('ion-title', { hasText: 'Edit shop profile' })).toBeVisible();
  await page.getByLabel('Shop name').fill('   ');
  await page.locator('ion-button.busy-button', { hasText: 'Save changes' }).click();
  await expect(page.getByText('Required')).toBeVisible();
  await page.getByLabel('Shop name').fill(' Fade Lab Tanger ');
  await page.getByLabel('Address').fill('');
  await page.locator('ion-button.busy-button', { hasText: 'Save changes' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Profile updated.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fade Lab Tanger' })).toBeVisible();
  expect(await shopOf(owner)).toMatchObject({ name: 'Fade Lab Tanger', address: '', status: 'pending' });
});

test("a waiting owner's screen follows the administrator's decisions without a reload", async ({ page }) => {
  await fakeTiles(page);
  const owner = await newAccount('owner', 'Driss');
  await signIn(page, owner);
  await registerShop(page, 'Driss Cuts');
  const { id } = await shopOf(owner);
  const badge = (text: string) => page.getByTestId('shop-hero').getByText(text, { exact: true });
  await expect(badge('Pending review')).toBeVisible();

  await decideShop(id, 'approved');
  await expect(badge('Approved')).toBeVisible();
  await expect(page.getByText("You're under review", { exact: false })).toHaveCount(0);
  await openTab(page, 'Requests');
  await expect(page.getByText('Open requests nearby')).toBeVisible();

  await decideShop(id, 'rejected', 'No photos of the shop front');
  await expect(page.getByText('Home-visit requests appear here once your shop is approved.')).toBeVisible();
  await openTab(page, 'My Shop');
  await expect(badge('Rejected')).toBeVisible();
  await expect(page.getByText('Rejected: No photos of the shop front')).toBeVisible();
});

test("another owner's shop at its edit address says it is not theirs, with no form", async ({ page }) => {
  const owner = await newAccount('owner', 'Omar');
  await signIn(page, owner);
  await expect(page.getByText('Register your shop')).toBeVisible();
  await page.goto(`/shop/${demoShops.owner}/edit`);
  await expect(page.getByText("This shop belongs to another owner: you can't edit it.")).toBeVisible();
  await expect(page.getByLabel('Shop name')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save changes' })).toHaveCount(0);
});

// Dates and times are taken from the browser, whose clock and time zone the app itself uses.
const localDate = (page: Page, daysFromToday: number): Promise<string> =>
  page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, daysFromToday);

const localTime = async (page: Page, date: string, time: string): Promise<Date> =>
  new Date(await page.evaluate(([d, t]) => new Date(`${d}T${t}:00`).toISOString(), [date, time]));

/** An owner with a registered shop holding one service, signed in on the "My Shop" tab. */
async function ownerWithShop(page: Page): Promise<{ owner: Account; shopId: string }> {
  await fakeTiles(page);
  const owner = await newAccount('owner', 'Hamza');
  await signIn(page, owner);
  await registerShop(page, 'Barber Hamza');
  await addService(page, 'Haircut', '60', '30');
  await expect(page.getByTestId('service-card')).toHaveCount(1);
  return { owner, shopId: (await shopOf(owner)).id };
}

/** A date rail's card for the day `offset` days after today; the rail names its days in full. */
async function railDay(page: Page, offset: number, language = 'en') {
  const label = await page.evaluate(
    ([days, lang]) => {
      const day = new Date();
      day.setDate(day.getDate() + days);
      return new Intl.DateTimeFormat(lang, { dateStyle: 'full' }).format(day);
    },
    [offset, language] as const,
  );
  return page.getByRole('button', { name: label, exact: true });
}

/** The Bookings tab's timeline, moved to tomorrow on the date rail. */
async function openTimelineTomorrow(page: Page, language: 'en' | 'fr', tabName: string): Promise<void> {
  await openTab(page, tabName);
  await page.getByRole('button', { name: language === 'fr' ? 'Planning' : 'Timeline' }).click();
  await (await railDay(page, 1, language)).click();
}

async function pullToRefresh(page: Page): Promise<void> {
  const list = (await page.getByText('No upcoming bookings').boundingBox())!;
  await page.mouse.move(list.x + 20, list.y - 100);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(list.x + 20, list.y - 100 + step * 30);
  await page.mouse.up();
  // The spinner stays until the reload is done and then slides away: nothing is checked while it shows.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** A customer's phone beside the owner's: a second browser with its own account and storage. */
async function customerPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Casablanca',
    locale: 'en-US',
  });
  const phone = await context.newPage();
  await fixClockEarlyToday(phone);
  await registerCustomer(phone);
  return phone;
}

/** The customer's booking screen for the shop, on the day after today. */
async function openBookingTomorrow(phone: Page, shopId: string): Promise<void> {
  await phone.goto(`/book/${shopId}`);
  await expect(phone.getByRole('button', { name: 'Haircut 30 min 60 MAD', exact: true })).toBeVisible();
  await (await railDay(phone, 1)).click();
}

/** A quick-pick chip of the booking screen by its clock text; locked chips are named as booked. */
const chip = (phone: Page, time: string, booked: boolean) =>
  phone.getByTestId('time-grid').getByRole('button', {
    name: new RegExp(`^${time.replace(' ', '\\s')}${booked ? ', already booked' : ''}$`),
  });

test("a customer's booking is confirmed, rescheduled and completed by the owner", async ({
  page,
  browser,
}) => {
  const today = await fixClockEarlyToday(page);
  const { owner, shopId } = await ownerWithShop(page);
  await approveShop(shopId);
  const phone = await customerPhone(browser);
  await openBookingTomorrow(phone, shopId);
  await phone.getByRole('button', { name: 'Haircut 30 min 60 MAD', exact: true }).click();
  await chip(phone, '10:00 AM', false).click();
  await phone.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(phone.getByText('Booking requested — waiting for the shop to confirm.')).toBeVisible();

  await openTab(page, 'Bookings');
  await expect(page.getByText('No upcoming bookings')).toBeVisible();
  await pullToRefresh(page);
  const tile = page.getByTestId('booking-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Journey Tester');
  await expect(tile).toContainText('Haircut');
  await expect(tile).toContainText('Pending');
  await expect(page.getByText('Tomorrow')).toBeVisible();
  await expect(page.getByText('1 booking', { exact: true })).toBeVisible();
  await expectHitAreas(page);
  await expectAccessible(page);

  await tile.click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(tile).toContainText('Confirmed');
  await phone.goto('/');
  await phone.getByRole('tab', { name: 'Bookings' }).click();
  await expect(
    phone.locator('ion-card', { hasText: 'Haircut' }).getByText('Confirmed', { exact: true }).first(),
  ).toBeVisible();

  // Moved two days on, at the same time: the pickers open on the booking and reach 180 days ahead.
  const target = await localDate(page, 2);
  const start = await localTime(page, target, '10:00');
  const blockId = crypto.randomUUID();
  const addBlock = async () => {
    const { error } = await owner.client.from('shop_blocks').insert({
      id: blockId,
      shop_id: shopId,
      start_at: start.toISOString(),
      end_at: new Date(start.getTime() + 60 * 60_000).toISOString(),
      reason: 'Walk-in customer',
    });
    expect(error).toBeNull();
  };
  /** `meanwhile` runs while the day's times are on screen, the booking's own chosen. */
  const moveToTarget = async (meanwhile?: () => Promise<void>) => {
    await tile.click();
    await page.getByRole('button', { name: 'Reschedule' }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toHaveJSProperty('min', await localDate(page, 0));
    await expect(picker).toHaveJSProperty('max', await localDate(page, 180));
    await pickRescheduleDay(page, target);
    await expect(
      page.getByTestId('time-grid').getByRole('button', { name: '10:00 AM', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await meanwhile?.();
    await page.getByRole('button', { name: 'OK' }).click();
  };
  // First over a block the owner makes there from another device meanwhile: the database refuses the time.
  await moveToTarget(addBlock);
  await expect(page.getByText('That slot is already booked — pick another.')).toBeVisible();
  expect(new Date((await bookingsOf(owner, shopId))[0].scheduled_at)).toEqual(
    await localTime(page, await localDate(page, 1), '10:00'),
  );
  expect((await owner.client.from('shop_blocks').delete().eq('id', blockId)).error).toBeNull();
  await moveToTarget();
  await expect(page.getByText('Tomorrow')).toHaveCount(0);
  const [booking] = await bookingsOf(owner, shopId);
  expect(new Date(booking.scheduled_at)).toEqual(start);

  // Two days ahead the visit is not due, so there is nothing to complete yet.
  await tile.click();
  await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark completed' })).toHaveCount(0);

  // Its time comes: half an hour before the page's clock, which is no later than the backend's.
  await moveBookingAsBackend(booking.id, new Date(today.getTime() - 30 * 60_000));
  await page.reload();
  await openTab(page, 'Bookings');
  await tile.click();
  await page.getByRole('button', { name: 'Mark completed' }).click();
  await expect(page.getByText('No upcoming bookings')).toBeVisible();
  expect((await bookingsOf(owner, shopId))[0].status).toBe('completed');
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(tile).toContainText('Completed');
});

test("the owner's reschedule offers no time already gone by today", async ({ page }) => {
  await fixClockToday(page, 11, 20);
  const { owner, shopId } = await ownerWithShop(page);
  await approveShop(shopId);
  const customer = await newAccount('customer', 'Early Bird');
  const booked = await localTime(page, await localDate(page, 2), '10:00');
  const { data: services } = await owner.client.from('services').select('id').eq('shop_id', shopId);
  const { error } = await customer.client.from('bookings').insert({
    user_id: customer.id,
    shop_id: shopId,
    service_ids: (services ?? []).map((service: { id: string }) => service.id),
    scheduled_at: booked.toISOString(),
    status: 'pending',
    total_price_mad: 60,
  });
  expect(error).toBeNull();

  await openTab(page, 'Bookings');
  await expect(page.getByText('No upcoming bookings')).toBeVisible();
  await pullToRefresh(page);
  const tile = page.getByTestId('booking-tile');
  await tile.click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(tile).toContainText('Confirmed');
  await tile.click();
  await page.getByRole('button', { name: 'Reschedule' }).click();
  // The booked 10:00 has gone by today, so nothing is chosen until the owner picks a later time.
  await pickRescheduleDay(page, await localDate(page, 0));
  const times = page.getByTestId('time-grid');
  await expect(times.getByRole('button', { name: '10:00 AM, already past' })).toBeDisabled();
  await expect(times.getByRole('button', { name: '11:30 AM', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(times).toBeHidden();
  expect(new Date((await bookingsOf(owner, shopId))[0].scheduled_at)).toEqual(booked);
});

test('a block reason stops at the 200 characters the database keeps; a longer one sent anyway is refused naming the field and its limit', async ({
  page,
}) => {
  await fixClockEarlyToday(page);
  const { owner, shopId } = await ownerWithShop(page);
  await approveShop(shopId);
  await openTimelineTomorrow(page, 'en', 'Bookings');
  await page.getByRole('button', { name: 'Block time' }).click();
  const reason = page.getByLabel('Reason (optional)');
  await reason.fill('x'.repeat(250));
  await expect(reason).toHaveValue('x'.repeat(200));

  // A client that skips the field sends one character more.
  await page.route('**/rest/v1/shop_blocks*', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    const longer = (row: object) => ({ ...row, reason: 'x'.repeat(201) });
    const body = request.postDataJSON() as object | object[];
    return route.continue({
      postData: JSON.stringify(Array.isArray(body) ? body.map(longer) : longer(body)),
    });
  });
  await page.getByRole('button', { name: 'Block this time' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Not saved. Reason: at most 200 characters' }),
  ).toBeVisible();
  expect(await blocksOf(owner, shopId)).toEqual([]);
});

test('blocking lunch tomorrow locks it for customers until removed; a day closed in French stays "Fermé"', async ({
  page,
  browser,
}) => {
  await fixClockEarlyToday(page);
  const { owner, shopId } = await ownerWithShop(page);
  await approveShop(shopId);
  const phone = await customerPhone(browser);

  await openTimelineTomorrow(page, 'en', 'Bookings');
  await expect(page.getByText('Nothing scheduled')).toBeVisible();
  await page.getByRole('button', { name: 'Block time' }).click();
  await page.getByRole('button', { name: 'Lunch break' }).click();
  await expect(page.getByRole('button', { name: 'Lunch break' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Block this time' }).click();
  const block = page.getByTestId('timeline-grid').getByRole('button', { name: /Lunch break/ });
  await expect(block).toBeVisible();
  await expectHitAreas(page);
  await expectAccessible(page);
  await openBookingTomorrow(phone, shopId);
  for (const time of ['12:00 PM', '12:30 PM']) await expect(chip(phone, time, true)).toBeDisabled();
  await expect(chip(phone, '1:00 PM', false)).toBeEnabled();

  await block.click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('"Lunch break" — this time will become bookable again.');
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(block).toHaveCount(0);
  await openBookingTomorrow(phone, shopId);
  for (const time of ['12:00 PM', '12:30 PM']) await expect(chip(phone, time, false)).toBeEnabled();

  await reopenIn(page, 'fr');
  await openTimelineTomorrow(page, 'fr', 'Réservations');
  await page.getByRole('button', { name: 'Fermer la journée' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Aucune nouvelle réservation ne pourra être prise pour\u202f: Demain.',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'Fermer la journée' }).click();
  await expect(page.getByTestId('timeline-grid').getByRole('button', { name: /Fermé/ })).toBeVisible();
  expect((await blocksOf(owner, shopId)).map((b) => b.reason)).toEqual(['Fermé']);

  await reopenIn(page, 'en');
  await openTimelineTomorrow(page, 'en', 'Bookings');
  await expect(page.getByTestId('timeline-grid').getByRole('button', { name: /Fermé/ })).toBeVisible();
  await openBookingTomorrow(phone, shopId);
  await expect(chip(phone, '12:00 PM', true)).toBeDisabled();
});
