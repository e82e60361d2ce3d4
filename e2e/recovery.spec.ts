import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { expectAccessible, signIn, skipOnboarding, topPage } from './shell_helpers';

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 54329);

/** Every request to the backend fails as a stopped server's would, until `up()`. */
async function switchableBackend(page: Page) {
  let isDown = false;
  await page.route(
    (url) => url.port === String(backendPort),
    (route) => (isDown ? route.abort('connectionrefused') : route.fallback()),
  );
  return {
    down: () => void (isDown = true),
    up: () => void (isDown = false),
  };
}

/** Photos and tiles come from outside this machine. */
async function blockOutsideServices(page: Page) {
  await page.route(/^https:\/\//, (route) => route.abort());
}

/** The matching reads are answered 500 while `failing` is set. */
async function failingReads(page: Page, path: RegExp, failing = false) {
  const reads = { failing };
  await page.route(path, (route) =>
    reads.failing && route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' })
      : route.fallback(),
  );
  return reads;
}

async function signInAsDemoCustomer(page: Page) {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demoAccounts.customer.email, demoPassword);
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
}

/** Signed in, the network goes, and the customer opens the shop finder, whose code has not come yet. */
async function openFinderOffline(page: Page, context: BrowserContext) {
  await blockOutsideServices(page);
  await signInAsDemoCustomer(page);
  await context.setOffline(true);
  await page.locator('ion-card', { hasText: 'Browse nearby barber shops' }).click();
  return topPage(page).getByTestId('failed-screen');
}

test('with the backend down at start-up the gate says so, tries again by itself and opens the home once it answers', async ({
  page,
}) => {
  await blockOutsideServices(page);
  const backend = await switchableBackend(page);
  await signInAsDemoCustomer(page);

  backend.down();
  await page.reload();
  const failed = page.getByTestId('error-state');
  await expect(failed).toContainText("Couldn't connect. Check your connection and try again.");
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A tap while the backend is still down ends on the same error, not on a dead button.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeEnabled();
  await expectAccessible(page);

  backend.up();
  // No reload and no tap: the gate's own retry finds the backend again.
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('error-state')).toHaveCount(0);
});

test('offline, a page whose code is not downloaded yet says so under the offline banner and opens once back online', async ({
  page,
  context,
}) => {
  const failed = await openFinderOffline(page, context);
  const banner = page.getByRole('status').filter({ hasText: "You're offline." });
  await expect(banner).toBeVisible();
  await expect(failed).toContainText(
    "This screen couldn't be downloaded. It will open once you're back online.",
  );
  await expect(
    page.getByRole('status').filter({ hasText: 'A new version of Snipwell is ready.' }),
  ).toHaveCount(0);
  await expect(failed.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(page.locator('#root')).not.toBeEmpty();
  // The banner stands above the pages and leaves the tab bar of the home beneath uncovered.
  const bannerBox = (await banner.boundingBox())!;
  expect(bannerBox.y).toBe(0);
  const outlet = (await page.locator('ion-router-outlet').first().boundingBox())!;
  expect(outlet.y).toBeGreaterThanOrEqual(bannerBox.height - 1);
  expect(outlet.y + outlet.height).toBeLessThanOrEqual(844 + 1);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(topPage(page).getByTestId('finder-sheet')).toContainText(/barbers? nearby/, {
    timeout: 20_000,
  });
});

test('back online with the app still unreachable, a page whose download failed stays as it is, and opens on "Try again" once it answers', async ({
  page,
  context,
}) => {
  const failed = await openFinderOffline(page, context);
  await expect(failed).toContainText("This screen couldn't be downloaded.");

  // The network is back, but the app's own address does not answer yet: a reload would end on the browser's error page.
  const appUrl = new URL(page.url());
  const unreachable = (url: URL) => url.origin === appUrl.origin;
  await page.route(unreachable, (route) => route.abort('connectionrefused'));
  // Gone with a reload.
  await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
  const checked = page.waitForEvent('requestfailed', (request) => request.method() === 'HEAD');
  await context.setOffline(false);
  await checked;
  // Online now, it says the screen did not load rather than waiting for the network.
  await expect(failed).toContainText("This screen couldn't be loaded. Check your connection and try again.");
  await expect(
    page.getByRole('status').filter({ hasText: 'A new version of Snipwell is ready.' }),
  ).toHaveCount(0);
  expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);

  await page.unroute(unreachable);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByTestId('finder-sheet')).toContainText(/barbers? nearby/, {
    timeout: 20_000,
  });
});

test("a tab whose code cannot be downloaded says so in its own pane, and the home's other tabs keep working", async ({
  page,
}) => {
  await blockOutsideServices(page);
  // The bookings tab's code comes once the explore tab is painted; here it never arrives.
  await page.route(/\/assets\/my_bookings_screen-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
  await signInAsDemoCustomer(page);

  await page.getByRole('tab', { name: 'Bookings' }).click();
  const shownPane = page.locator('.tab-pane:not([hidden])');
  await expect(shownPane.getByTestId('failed-screen')).toBeVisible();
  await expect(shownPane.getByRole('button', { name: 'Reload' })).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(shownPane.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(shownPane.getByTestId('top-rated-card').first()).toBeVisible();
  await expect(page.getByTestId('failed-screen')).toBeHidden();
});

test('a load answered 500 shows the catalogue text, and "Try again" brings the services', async ({
  page,
}) => {
  await blockOutsideServices(page);
  const services = await failingReads(page, /\/rest\/v1\/services\?/, true);
  await signInAsDemoCustomer(page);
  await page.goto(`/shop/${demoShops.owner}`);
  const details = topPage(page);
  const failed = details.getByTestId('error-state').first();
  await expect(failed).toContainText('Something went wrong on our side. Try again in a moment.', {
    timeout: 15_000,
  });
  await expect(details.getByText('[object Object]')).toHaveCount(0);

  services.failing = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(details.getByTestId('service-row').first()).toBeVisible();
  await expect(details.getByTestId('error-state')).toHaveCount(0);
});

test('a failed load comes back by itself when the app returns to the front', async ({ page }) => {
  await blockOutsideServices(page);
  const services = await failingReads(page, /\/rest\/v1\/services\?/, true);
  await signInAsDemoCustomer(page);
  await page.goto(`/shop/${demoShops.owner}`);
  const details = topPage(page);
  await expect(details.getByTestId('error-state').first()).toBeVisible({ timeout: 15_000 });

  services.failing = false;
  // The user switches to another app and back: the tab is hidden, then shown and focused again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(details.getByTestId('service-row').first()).toBeVisible();
  await expect(details.getByTestId('error-state')).toHaveCount(0);
});

test('after a deep link to a shop, the first "Write a review" tap of a signed-in customer opens the sheet', async ({
  page,
}) => {
  await blockOutsideServices(page);
  await signInAsDemoCustomer(page);
  await page.goto(`/shop/${demoShops.owner2}`);
  await topPage(page).getByRole('button', { name: 'Write a review' }).click();
  await expect(page.getByText('How was your visit?')).toBeVisible();
  await expect(page.getByText('Sign in to leave a review.')).toHaveCount(0);
});

test('a pull-to-refresh that fails keeps the bookings on screen and says the refresh failed', async ({
  page,
}) => {
  await blockOutsideServices(page);
  const bookings = await failingReads(page, /\/rest\/v1\/bookings\?/);
  await signInAsDemoCustomer(page);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.getByRole('button', { name: 'Past', exact: true }).click();
  const cards = page.locator('ion-card').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  const shown = await cards.count();

  bookings.failing = true;
  // The pull itself, as the refresher announces it once the user lets go.
  await page
    .locator('ion-refresher')
    .filter({ visible: true })
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  await expect(page.locator('ion-toast')).toContainText("Couldn't refresh. Showing what was loaded before.", {
    timeout: 15_000,
  });
  await expect(cards).toHaveCount(shown);
  await expect(page.getByTestId('error-state')).toHaveCount(0);
});
