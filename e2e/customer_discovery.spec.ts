import { expect, type Locator, type Page, test } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { fixClockEarlyToday } from './clock';
import { expectAccessible, expectTapTargets, signIn, skipOnboarding, topPage } from './shell_helpers';

test.use({ viewport: { width: 390, height: 844 } });

/** A 1 × 1 grey PNG. */
const greyTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGO4c+cOAAVyAru/Ku6YAAAAAElFTkSuQmCC',
  'base64',
);

/** Map tiles come from a recording fake; shop photos from the image service are out of reach, as on this machine. */
async function fakeOutsideServices(page: Page): Promise<string[]> {
  const tiles: string[] = [];
  await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => {
    tiles.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/png', body: greyTile });
  });
  await page.route(/^https:\/\/(images\.unsplash\.com|nominatim\.openstreetmap\.org)\//, (route) =>
    route.abort(),
  );
  return tiles;
}

async function signInAsDemoCustomer(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demoAccounts.customer.email, demoPassword);
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
}

const sheet = (page: Page) => topPage(page).getByTestId('finder-sheet');

test('the demo customer finds a shop by part of its name and reads its details in the sheet', async ({
  page,
}) => {
  const tiles = await fakeOutsideServices(page);
  await fixClockEarlyToday(page);
  await signInAsDemoCustomer(page);
  await expect(page.getByText('How would you like to book?')).toBeVisible();
  await expect(page.getByText('Good morning', { exact: true })).toBeVisible();
  // The latest of the demo customer's completed visits: the owner's shop, five days ago (not the one twelve days ago).
  await expect(page.getByTestId('rebook-card')).toContainText('Rebook with Salon Ibn Battouta');
  await expect(page.getByTestId('rebook-card')).toContainText(/ · [45] days ago/);
  await expectAccessible(page);
  await expectTapTargets(page);

  await page.locator('ion-card', { hasText: 'Browse nearby barber shops' }).click();
  const finder = topPage(page);
  await expect(sheet(page)).toContainText(/^\d+ barbers nearby/);
  await expect(finder.getByText('© OpenStreetMap contributors')).toBeVisible();
  // The credit and the my-location button ride above the sheet rather than under it.
  const listSheetTop = (await sheet(page).boundingBox())!.y;
  const credit = (await finder.getByText('© OpenStreetMap contributors').boundingBox())!;
  expect(credit.y + credit.height).toBeLessThanOrEqual(listSheetTop);
  const myLocation = (await finder.getByRole('button', { name: 'My location' }).boundingBox())!;
  expect(myLocation.y + myLocation.height).toBeLessThan(listSheetTop);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((path) => /^\/\d+\/\d+\/\d+\.png$/.test(path))).toBe(true);
  const pinsBefore = await finder.locator('.leaflet-marker-icon[title]').count();
  expect(pinsBefore).toBeGreaterThan(30);
  expect(pinsBefore).toBeLessThanOrEqual(250);
  // The map fills the page that slid in, and its pins stand on it rather than along its top edge.
  const map = (await finder.locator('.leaflet-container').boundingBox())!;
  expect(map.height).toBeGreaterThan(600);
  const pinCentres = await finder
    .locator('.leaflet-marker-icon[title]')
    .evaluateAll((pins) => pins.map((pin) => pin.getBoundingClientRect()).map((r) => r.y + r.height / 2));
  expect(pinCentres.filter((y) => y > map.y + 100).length).toBeGreaterThan(pinCentres.length / 2);
  await expectAccessible(page);
  await expectTapTargets(page);

  await finder.getByRole('searchbox').fill('  IBN BATT ');
  await expect(sheet(page)).toContainText('1 barber nearby');
  await expect(finder.getByTestId('shop-card')).toHaveCount(1);
  await expect(finder.locator('.leaflet-marker-icon[title]')).toHaveCount(1);

  await finder.getByTestId('shop-card').getByText('Salon Ibn Battouta').click();
  await expect(sheet(page).getByText('Back to list')).toBeVisible();
  // The chosen shop's pin shows in the map left above its sheet, below the filter chips.
  const chosenPin = (await finder.locator('.leaflet-marker-icon[data-look="selected"]').boundingBox())!;
  const sheetTop = (await sheet(page).boundingBox())!.y;
  expect(chosenPin.y + chosenPin.height).toBeLessThan(sheetTop);
  const myLocationAbove = (await finder.getByRole('button', { name: 'My location' }).boundingBox())!;
  expect(myLocationAbove.y + myLocationAbove.height).toBeLessThan(sheetTop);
  const chips = (await finder.getByRole('button', { name: 'Comes to you' }).boundingBox())!;
  expect(chosenPin.y).toBeGreaterThan(chips.y + chips.height);
  await expect(sheet(page).getByRole('heading', { name: 'Salon Ibn Battouta' })).toBeVisible();
  await expect(sheet(page).getByText('● Comes to you')).toBeVisible();
  await expect(sheet(page).getByTestId('service-row').first()).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Book now · from \d+ MAD$/ })).toBeVisible();
  // The line from the user to the shop.
  await expect(finder.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expectAccessible(page);

  await sheet(page).getByRole('button', { name: 'Hours' }).click();
  const hours = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(hours).toContainText('Opening hours');
  await expect(hours.getByTestId('week-table').getByRole('row')).toHaveCount(7);
  await hours.getByRole('button', { name: 'Close' }).click();
  await expect(hours).toBeHidden();

  // A search that excludes the chosen shop keeps its details and its pin.
  await finder.getByRole('searchbox').fill('no such shop');
  await expect(sheet(page).getByText('Back to list')).toBeVisible();
  await expect(finder.locator('.leaflet-marker-icon[title="Salon Ibn Battouta"]')).toHaveCount(1);

  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toContainText('No barbers nearby');
  await finder.getByRole('searchbox').fill('');
  await finder.getByRole('button', { name: 'Comes to you', exact: true }).click();
  const homeOnly = await finder.getByTestId('shop-card').count();
  await expect(finder.getByRole('button', { name: 'Comes to you', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await finder.locator('.leaflet-marker-icon[title]').count()).toBeLessThan(pinsBefore);
  expect(homeOnly).toBeGreaterThan(0);
  await finder.getByRole('button', { name: 'All', exact: true }).click();
  await expect(finder.locator('.leaflet-marker-icon[title]')).toHaveCount(pinsBefore);

  await finder.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('How would you like to book?')).toBeVisible();
});

test('the finder’s list fills its sheet at every height and builds every card as it is scrolled', async ({
  page,
}) => {
  await fakeOutsideServices(page);
  await page.goto('/at-shop');
  const finder = topPage(page);
  await expect(sheet(page)).toContainText(/^\d+ barbers nearby/);
  const cards = finder.getByTestId('shop-card');
  /** Whether the last built card reaches below the sheet's lower edge: the sheet shows no empty end. */
  const filled = async () => {
    const last = (await cards.last().boundingBox())!;
    const box = (await sheet(page).boundingBox())!;
    return last.y + last.height >= box.y + box.height;
  };
  expect(await filled()).toBe(true);
  // A search that is cleared again builds the list afresh, at the sheet's starting height.
  await finder.getByRole('searchbox').fill('no such shop');
  await expect(sheet(page)).toContainText('No barbers nearby');
  await finder.getByRole('searchbox').fill('');
  await expect(sheet(page)).toContainText(/^\d+ barbers nearby/);
  const matching = Number((await sheet(page).getByRole('heading').textContent())!.match(/\d+/)![0]);
  expect(await filled()).toBe(true);
  const atStart = await cards.count();
  expect(atStart).toBeLessThan(matching);

  // Dragged to its highest, the sheet shows more cards, and is filled again.
  const grip = (await sheet(page).getByRole('heading').boundingBox())!;
  await page.mouse.move(grip.x + 20, grip.y);
  await page.mouse.down();
  await page.mouse.move(grip.x + 20, 40, { steps: 8 });
  await page.mouse.up();
  await expect.poll(filled).toBe(true);
  expect(await cards.count()).toBeGreaterThan(atStart);

  // Scrolled to its end again and again, the list comes to hold every shop, nearest first as before.
  const firstBefore = await cards.first().textContent();
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(matching, { timeout: 500 });
  }).toPass();
  await expect(cards.first()).toHaveText(firstBefore!);
});

test('the finder mirrors in Arabic: sheet, chips and back button', async ({ page }) => {
  await fakeOutsideServices(page);
  await page.addInitScript(() => localStorage.setItem('snipwell.meta.locale_code', JSON.stringify('ar')));
  await page.goto('/at-shop');
  const finder = topPage(page);
  await expect(sheet(page)).toContainText('حلاق');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  const back = await finder.getByRole('button', { name: 'رجوع' }).boundingBox();
  const all = await finder.getByRole('button', { name: 'الكل', exact: true }).boundingBox();
  const homeChip = await finder.getByRole('button', { name: 'يأتي إليك', exact: true }).boundingBox();
  const count = await sheet(page).getByRole('heading').boundingBox();
  // Start is the right edge: the back button and the first chip sit there, the second chip to their left.
  expect(back!.x + back!.width).toBeGreaterThan(370);
  expect(all!.x).toBeGreaterThan(homeChip!.x);
  expect(count!.x + count!.width).toBeGreaterThan(360);
  const arrow = finder.getByRole('button', { name: 'رجوع' }).locator('.app-icon');
  await expect(arrow).toHaveClass(/app-icon-mirrored/);

  // Tapping a pin chooses its shop, as its card does; a pin handed from shop to shop by a search keeps the right one.
  await finder.getByRole('searchbox').fill('ibn batt');
  // The shop lies beyond the first view, which shows the user's surroundings: zoom out until its pin is in sight.
  const pin = finder.locator('.leaflet-marker-icon[title="Salon Ibn Battouta"]');
  await page.mouse.move(195, 300);
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(pin).toBeInViewport({ ratio: 1, timeout: 1_000 });
  }).toPass();
  await pin.click();
  await expect(sheet(page).getByRole('heading', { name: 'Salon Ibn Battouta' })).toBeVisible();
  await expect(finder.locator('.leaflet-marker-icon[title]')).toHaveCount(1);
  await expect(
    finder.locator('.leaflet-marker-icon[title="Salon Ibn Battouta"][data-look="selected"]'),
  ).toHaveCount(1);
  await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
  await finder.getByRole('searchbox').fill('');

  await finder.getByTestId('shop-card').first().click();
  await expect(sheet(page).getByText('العودة إلى القائمة')).toBeVisible();
  const close = await sheet(page).getByRole('button', { name: 'إغلاق' }).boundingBox();
  expect(close!.x).toBeLessThan(60);
  await expect(sheet(page).getByRole('button', { name: /^احجز الآن/ })).toBeVisible();
  await expectAccessible(page);
});

test('a top-rated shop opens as a full page with its photos, services and booking bar', async ({ page }) => {
  await fakeOutsideServices(page);
  await signInAsDemoCustomer(page);
  await page.getByText('Top rated nearby').scrollIntoViewIfNeeded();
  const firstTop = page.getByTestId('top-rated-card').first();
  const name = (await firstTop.getByTestId('top-rated-name').textContent())!;
  await firstTop.click();

  const details = topPage(page);
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Favourite' })).toBeVisible();
  await expect(details.getByRole('button', { name: /^Book now/ })).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(page);

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('How would you like to book?')).toBeVisible();
});

/** Where the element is once it is shown and has stopped moving (a modal slides in). */
async function settledBox(locator: Locator) {
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const settled = box !== null && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return settled;
    })
    .toBe(true);
  return last!;
}

test('the owner’s shop page lists its services with the lowest price on the booking bar', async ({
  page,
}) => {
  await fakeOutsideServices(page);
  await skipOnboarding(page);
  await page.goto(`/shop/${demoShops.owner}`);
  const details = topPage(page);
  await expect(details.getByRole('heading', { name: 'Salon Ibn Battouta' })).toBeVisible();
  const prices = (
    await details
      .getByTestId('service-row')
      .getByText(/^\d+ MAD$/)
      .allTextContents()
  ).map((text) => Number(text.replace(' MAD', '')));
  expect(prices.length).toBeGreaterThan(1);
  await expect(
    details.getByRole('button', { name: `Book now · from ${Math.min(...prices)} MAD` }),
  ).toBeVisible();

  // The picture viewer: two fingers spread apart zoom the picture.
  await details.getByRole('button', { name: 'Photo 1' }).click();
  const viewer = page.locator('ion-modal [data-scale]');
  await expect(viewer).toHaveAttribute('data-scale', '1');
  const box = await settledBox(viewer);
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 30);
  for (const spread of [50, 70, 90]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(2);
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();

  // Signed out, the review and booking buttons say what is needed and open the sign-in instead.
  await details.getByRole('button', { name: 'Write a review' }).click();
  await expect(page.getByText('Sign in to leave a review.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\?role=customer$/);
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'Salon Ibn Battouta' })).toBeVisible();

  await topPage(page)
    .getByRole('button', { name: /^Book now/ })
    .click();
  await expect(page.getByText('Sign in to book.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\?role=customer$/);
});

test('a failed shop list offers a retry that loads it', async ({ page }) => {
  await fakeOutsideServices(page);
  let backendDown = true;
  await page.route(/\/rest\/v1\/shops\?/, (route) =>
    backendDown ? route.fulfill({ status: 500, body: '{"message":"unavailable"}' }) : route.continue(),
  );
  await skipOnboarding(page);
  await page.goto('/at-shop');
  const finder = topPage(page);
  await expect(finder.getByText('Connection hiccup')).toBeVisible();
  await expect(finder.getByText("We couldn't load barbers. Please try again.")).toBeVisible();
  backendDown = false;
  await finder.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet(page)).toContainText(/^\d+ barbers nearby/);
});

test('the browser’s back closes the open dialog first, and only the next back leaves the shop page', async ({
  page,
}) => {
  await fakeOutsideServices(page);
  await signInAsDemoCustomer(page);
  await page.getByTestId('top-rated-card').first().click();
  const details = topPage(page);
  await expect(details.getByRole('button', { name: 'Favourite' })).toBeVisible();
  const shopAddress = page.url();

  const dialogs = [
    {
      open: () => details.getByRole('button', { name: 'Hours' }).click(),
      shown: page.locator('ion-modal:not(.overlay-hidden)'),
    },
    {
      open: () => details.getByRole('button', { name: 'Photo 1' }).click(),
      shown: page.locator('ion-modal:not(.overlay-hidden)'),
    },
  ];
  for (const { open, shown } of dialogs) {
    await open();
    await expect(shown).toBeVisible();
    await page.goBack();
    await expect(shown).toBeHidden();
    await expect(page).toHaveURL(shopAddress);
    await expect(details.getByRole('button', { name: 'Favourite' })).toBeVisible();
  }

  await page.goBack();
  await expect(page.getByText('How would you like to book?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favourite' })).toBeHidden();
});
