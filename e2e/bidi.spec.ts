import { test, expect, type Locator, type Page } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { newCustomer } from './home_service_session';
import { backendUrl } from './owner_fixtures';
import { signIn, skipOnboarding, topPage } from './shell_helpers';

// Names, addresses, numbers, amounts and distances inside right-to-left lines, read as drawn.

type Theme = 'light' | 'dark';

/** Signs in through the English screens, then starts the app again in Arabic on the given address. */
async function openInArabic(page: Page, email: string, path: string, theme: Theme = 'light') {
  // Map tiles and photos are refused before the first load, so the journeys don't wait on outside
  // servers.
  await page.context().route(/tile\.openstreetmap\.org|images\.unsplash\.com/, (route) => route.abort());
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, email, demoPassword);
  await expect(page.getByRole('tab').first()).toBeVisible();
  // The settings are stored as JSON, so the locale is kept with its quotes. They are written only
  // after sign-in, whose screens are driven in English, and the page load that follows starts the
  // app with them.
  await page.evaluate((dark) => {
    localStorage.setItem('snipwell.meta.locale_code', JSON.stringify('ar'));
    localStorage.setItem('snipwell.meta.dark_mode', JSON.stringify(dark));
  }, theme === 'dark');
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** The left edge, on screen, of each piece of an element's text. */
function leftEdges(element: Locator, pieces: readonly string[]): Promise<number[]> {
  // A Range around a piece gives the box the browser really drew for it. The element's first child
  // must be a text node that holds the whole piece; when a piece occurs twice, as Boulevard does
  // in the address, the first occurrence is measured.
  return element.evaluate((node, wanted) => {
    const text = node.firstChild as Text;
    return wanted.map((piece) => {
      const start = text.data.indexOf(piece);
      if (start < 0) throw new Error(`"${piece}" is not in "${text.data}"`);
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + piece.length);
      return range.getClientRects()[0].left;
    });
  }, pieces);
}

/** Expects the pieces drawn from left to right in the order given. */
async function expectLeftToRight(element: Locator, pieces: readonly string[]) {
  const edges = await leftEdges(element, pieces);
  // The edges are compared with a sorted copy, since sort works in place and would otherwise
  // change both sides. The comparer is needed because the default sort compares as text and puts
  // 100 before 20. Edges of 120 and 96 sort to 96 and 120, so they fail.
  expect(edges, pieces.join(' | ')).toEqual([...edges].sort((a, b) => a - b));
}

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/bidi-${name}.png` });

for (const theme of ['light', 'dark'] as const) {
  test(`ar, ${theme}: the admin's shop and booking cards keep addresses, phones and prices in order`, async ({
    page,
  }) => {
    await openInArabic(page, demoAccounts.admin.email, '/', theme);
    const tabs = page.getByRole('tab');
    // The count is awaited first because all() takes the tabs present at that moment without
    // waiting for more.
    await expect(tabs).toHaveCount(4);
    const [, shopsTab, bookingsTab] = await tabs.all();
    await shopsTab.click();
    const card = page.getByTestId('shop-b0000000-0000-4000-8000-000000000001');
    const address = card.locator('bdi', { hasText: 'Boulevard Pasteur' });
    await expect(address).toHaveAttribute('dir', 'auto');
    await expect(address).toHaveText('27 Boulevard Pasteur, Boulevard Pasteur, Tanger');
    await expectLeftToRight(address, ['27', 'Boulevard', 'Tanger']);
    const phone = card.locator('bdi[dir="ltr"]');
    await expect(phone).toHaveText(/^\+212 /);
    const phoneText = (await phone.textContent())!;
    // The last group of digits must lie to the right of the country code; a number laid out right
    // to left would swap them.
    await expectLeftToRight(phone, ['+212', phoneText.split(' ').at(-1)!]);
    await shoot(page, `admin-shops-ar-${theme}`);

    await bookingsTab.click();
    const price = page.locator('ion-card bdi', { hasText: 'درهم' }).first();
    await expect(price).toBeVisible();
    // In JavaScript \d matches only the digits 0 to 9, so an amount in Arabic-Indic digits would
    // fail here.
    await expect(price).toHaveText(/^\d+ درهم$/);
    const amount = (await price.textContent())!.split(' ')[0];
    // The word for dirham reads after the number, so it sits to its left.
    await expectLeftToRight(price, ['درهم', amount]);
    // Checked after a price is visible, so an empty list that is still loading can't satisfy it.
    await expect(page.locator('ion-card', { hasText: 'MAD' })).toHaveCount(0);
    await shoot(page, `admin-bookings-ar-${theme}`);
  });
}

test("ar: the inbox keeps a request's distance in order", async ({ page }) => {
  // A new customer gives the request a name of its own, by which its card is found among the other
  // open ones.
  const customer = await newCustomer(backendUrl);
  // About 260 m north of the owner's shop.
  const { error } = await customer.client.from('home_requests').insert({
    customer_id: customer.id,
    customer_name: customer.name,
    services: ['Haircut'],
    note: '',
    lat: 35.7802,
    lng: -5.8125,
    address: '',
    asap: true,
    scheduled_at: new Date().toISOString(),
    status: 'open',
  });
  // The client hands back a failed insert as a value instead of throwing it, so it is raised here.
  if (error) throw error;
  await openInArabic(page, demoAccounts.owner.email, '/?tab=requests');
  const card = page.getByTestId('open-request-card').filter({ hasText: customer.name });
  // The space before the m leaves out distances in km.
  const distance = card.locator('bdi', { hasText: /\d+ m$/ });
  await expect(distance).toHaveAttribute('dir', 'auto');
  const metres = (await distance.textContent())!.split(' ')[0];
  // Also fails when the text before the space isn't a plain number, since NaN is greater than
  // nothing.
  expect(Number(metres)).toBeGreaterThan(200);
  await expectLeftToRight(distance, [metres, 'm']);
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'inbox-ar');
});

test('ar: the phone field reads +212 and the number as one left-to-right number', async ({ page }) => {
  await openInArabic(page, demoAccounts.customer.email, '/account/phone');
  const field = topPage(page).locator('ion-input');
  const input = field.locator('input');
  await input.fill('612345678');
  const prefix = field.locator('.form-field-prefix');
  const [prefixBox, inputBox] = [(await prefix.boundingBox())!, (await input.boundingBox())!];
  // Both boxes come from the same layout, so their x values can be compared. If the prefix starts
  // at 100 and is 40 wide, the input may start no further right than 160.
  expect(prefixBox.x).toBeLessThan(inputBox.x);
  // Only Ionic's own gap after a field's start slot lies between them.
  expect(inputBox.x - (prefixBox.x + prefixBox.width)).toBeLessThanOrEqual(20);
  expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  // The label above keeps the page's direction.
  expect(
    await topPage(page)
      .locator('.form-field-label')
      .evaluate((el) => getComputedStyle(el).direction),
  ).toBe('rtl');
  await shoot(page, 'phone-ar');
});

test("ar: the rebook card puts a Latin shop name below its words and cuts a long one at the name's end", async ({
  page,
}) => {
  await openInArabic(page, demoAccounts.customer.email, '/');
  const card = page.getByTestId('rebook-card');
  const name = card.locator('bdi');
  await expect(name).toHaveText('Salon Ibn Battouta');
  // A function rather than a value, because the same measures are taken again after the window is
  // narrowed. The text is cut when its full width exceeds the width of its box.
  const measure = () =>
    name.evaluate((el) => ({
      left: el.getBoundingClientRect().left,
      right: el.getBoundingClientRect().right,
      cut: el.scrollWidth > el.clientWidth,
      lineRight: el.parentElement!.getBoundingClientRect().right,
    }));
  // At 390 px the whole name shows, lined up with the page's start edge.
  const wide = await measure();
  expect(wide.cut).toBe(false);
  // In a right-to-left line the start edge is the right one. Zero decimal places allows a
  // difference of less than half a pixel.
  expect(wide.right).toBeCloseTo(wide.lineRight, 0);
  await shoot(page, 'rebook-ar');

  // On a narrower phone it no longer fits: its first letters stay, the ellipsis takes its end.
  await page.setViewportSize({ width: 300, height: 700 });
  const narrow = await measure();
  expect(narrow.cut).toBe(true);
  // A range is measured even where its text is clipped. Had the cut fallen on the name's
  // beginning, Salon would start left of the box; one pixel is allowed for rounding.
  const [start] = await leftEdges(name, ['Salon']);
  expect(start).toBeGreaterThanOrEqual(narrow.left - 1);
  await shoot(page, 'rebook-ar-narrow');
});

/** The left and right edges of the ink drawn in an element, from its left edge, and its width. */
async function inkEdges(
  page: Page,
  element: Locator,
): Promise<{ left: number; right: number; width: number }> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    // The field's own colour is its top-left pixel; ink is whatever differs from it clearly.
    const differs = (i: number) =>
      Math.abs(pixels[i] - pixels[0]) +
        Math.abs(pixels[i + 1] - pixels[1]) +
        Math.abs(pixels[i + 2] - pixels[2]) >
      120;
    const columns: number[] = [];
    for (let x = 0; x < image.width; x++) {
      for (let y = 0; y < image.height; y++) {
        if (differs((y * image.width + x) * 4)) {
          columns.push(x);
          break;
        }
      }
    }
    return { left: columns[0], right: columns[columns.length - 1], width: image.width };
  }, png);
}

test('ar: a field holding a Latin name draws it from its left edge, and an empty one keeps its hint on the right', async ({
  page,
}) => {
  await openInArabic(page, demoAccounts.owner.email, `/shop/${demoShops.owner}/edit`);
  const name = topPage(page)
    .locator('ion-input', { has: page.locator('input') })
    .first()
    .locator('input');
  await expect(name).toHaveValue('Salon Ibn Battouta');
  const filled = await inkEdges(page, name);
  expect(filled.left).toBeLessThan(filled.width / 4);
  expect(filled.right).toBeLessThan(filled.width / 2);

  // Emptied, it draws an Arabic hint from the page's start, on the right.
  await name.fill('');
  await name.evaluate((input: HTMLInputElement) => {
    input.placeholder = 'اسم المحل';
    input.blur();
  });
  const empty = await inkEdges(page, name);
  expect(empty.left).toBeGreaterThan(empty.width / 2);
  await shoot(page, 'fields-ar');
});
