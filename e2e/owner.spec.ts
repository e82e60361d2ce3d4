import { expect, test, type Page } from '@playwright/test';
import {
  type Account,
  approveShop,
  blocksOf,
  book,
  bookingStatus,
  isLocked,
  newAccount,
  servicesOf,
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
 * Every visible button of the Bookings tab answers taps over at least 44 × 44 px. The
 * small chips keep their drawn size and reach further through their hit area, so
 * the check asks the page what lies 22 px above and below each centre.
 */
async function expectHitAreas(page: Page): Promise<void> {
  const short = await page.evaluate(() => {
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('[role="tabpanel"]:not([hidden]) button')) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || control.closest('ion-button')) continue;
      const x = box.left + box.width / 2;
      // Scrolled out of its row or covered: not tappable where it is now.
      if (!control.contains(document.elementFromPoint(x, box.top + box.height / 2))) continue;
      const reaches = [-21.5, 21.5].every((dy) =>
        control.contains(document.elementFromPoint(x, box.top + box.height / 2 + dy)),
      );
      if (box.width < 44 || !reaches)
        found.push(`"${control.textContent?.trim()}" ${box.width}×${box.height}`);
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

  await expect(page.getByText('Pending review')).toBeVisible();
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

  await addService(page, 'Haircut', '60', '30');
  const card = page.getByTestId('service-card');
  await expect(card).toContainText('Haircut');
  await expect(card).toContainText('30 min');
  await expect(card).toContainText('60 MAD');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'cut.jpg', mimeType: 'image/jpeg', buffer: smallJpeg });
  await expect(page.getByTestId('shop-thumb')).toHaveCount(1);
  await expect(page.getByTestId('shop-hero').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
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
async function ownerWithShop(page: Page): Promise<{ owner: Account; shopId: string; serviceId: string }> {
  await fakeTiles(page);
  const owner = await newAccount('owner', 'Hamza');
  await signIn(page, owner);
  await registerShop(page, 'Barber Hamza');
  await addService(page, 'Haircut', '60', '30');
  await expect(page.getByTestId('service-card')).toHaveCount(1);
  const shopId = (await shopOf(owner)).id;
  const [service] = await servicesOf(owner, shopId);
  return { owner, shopId, serviceId: service.id };
}

/** The Bookings tab's timeline, moved to tomorrow on the date rail (whose days are named in full). */
async function openTimelineTomorrow(page: Page, lang: string, tabName: string): Promise<void> {
  await openTab(page, tabName);
  await page.getByRole('button', { name: 'Timeline' }).click();
  const tomorrow = await page.evaluate((language) => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    return new Intl.DateTimeFormat(language, { dateStyle: 'full' }).format(day);
  }, lang);
  await page.getByRole('button', { name: tomorrow, exact: true }).click();
}

async function pullToRefresh(page: Page): Promise<void> {
  const list = (await page.getByText('No upcoming bookings').boundingBox())!;
  await page.mouse.move(list.x + 20, list.y - 100);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(list.x + 20, list.y - 100 + step * 30);
  await page.mouse.up();
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

test("the owner confirms a customer's booking and marks it completed", async ({ page }) => {
  const { shopId, serviceId } = await ownerWithShop(page);
  await approveShop(shopId);
  const customer = await newAccount('customer', 'Nadia Customer');
  const bookingId = await book(
    customer,
    shopId,
    [serviceId],
    await localTime(page, await localDate(page, 1), '10:00'),
    60,
  );

  await openTab(page, 'Bookings');
  await expect(page.getByText('No upcoming bookings')).toBeVisible();
  await pullToRefresh(page);
  const tile = page.getByTestId('booking-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Nadia Customer');
  await expect(tile).toContainText('Haircut');
  await expect(tile).toContainText('Pending');
  await expect(page.getByText('Tomorrow')).toBeVisible();
  await expect(page.getByText('1 booking', { exact: true })).toBeVisible();
  await expectHitAreas(page);

  await tile.click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(tile).toContainText('Confirmed');
  expect(await bookingStatus(customer, bookingId)).toBe('confirmed');

  await tile.click();
  await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible();
  await page.getByRole('button', { name: 'Mark completed' }).click();
  await expect(page.getByText('No upcoming bookings')).toBeVisible();
  expect(await bookingStatus(customer, bookingId)).toBe('completed');
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(tile).toContainText('Completed');
});

test('blocking lunch tomorrow locks it for customers until removed; a day closed in French stays "Fermé"', async ({
  page,
}) => {
  const { owner, shopId } = await ownerWithShop(page);
  await approveShop(shopId);
  const customer = await newAccount('customer', 'Reda');
  const tomorrow = await localDate(page, 1);
  const [noon, halfPast] = [
    await localTime(page, tomorrow, '12:00'),
    await localTime(page, tomorrow, '12:30'),
  ];

  await openTimelineTomorrow(page, 'en', 'Bookings');
  await expect(page.getByText('Nothing scheduled')).toBeVisible();
  await page.getByRole('button', { name: 'Block time' }).click();
  await page.getByRole('button', { name: 'Lunch break' }).click();
  await expect(page.getByRole('button', { name: 'Lunch break' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Block this time' }).click();
  const block = page.getByTestId('timeline-grid').getByRole('button', { name: /Lunch break/ });
  await expect(block).toBeVisible();
  await expectHitAreas(page);
  expect(await isLocked(customer, shopId, tomorrow, noon)).toBe(true);
  expect(await isLocked(customer, shopId, tomorrow, halfPast)).toBe(true);

  await block.click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('"Lunch break" — this time will become bookable again.');
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(block).toHaveCount(0);
  expect(await isLocked(customer, shopId, tomorrow, noon)).toBe(false);
  expect(await isLocked(customer, shopId, tomorrow, halfPast)).toBe(false);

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
  expect(await isLocked(customer, shopId, tomorrow, noon)).toBe(true);
});
