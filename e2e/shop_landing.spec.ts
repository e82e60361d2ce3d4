import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { AppLocalizationsAr } from '../src/l10n/ar';
import { AppLocalizationsEn } from '../src/l10n/en';
import { AppLocalizationsFr } from '../src/l10n/fr';
import { skipOnboarding, submitSignIn, topPage } from './shell_helpers';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.abort());
});

/** Holds the app's own script back until the returned function lets it go, so the landing page is all there is. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const landingName = (page: Page) => page.getByTestId('landing-shop-name');

test.describe('a shop link opened cold by someone signed out', () => {
  for (const [locale, l10n, dir] of [
    ['en-US', AppLocalizationsEn, 'ltr'],
    ['fr-FR', AppLocalizationsFr, 'ltr'],
    ['ar-MA', AppLocalizationsAr, 'rtl'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test('draws the shop before the app, in the device language, and the app takes its place', async ({
        page,
      }) => {
        await skipOnboarding(page);
        const release = await holdApp(page);
        await page.goto(`/shop/${demoShops.owner}`, { waitUntil: 'commit' });
        await expect(landingName(page)).toHaveText('Salon Ibn Battouta');
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        await expect(page.getByRole('heading', { name: l10n.discovery.services })).toBeVisible();
        await expect(page.getByText(l10n.common.amountMAD(60))).toBeVisible();
        await expect(page.getByTestId('landing-book-now')).toHaveText(l10n.discovery.bookNowFrom(35));

        release();
        await expect(landingName(page)).toHaveCount(0);
        await expect(topPage(page).getByTestId('shop-name')).toHaveText('Salon Ibn Battouta');
        await expect(topPage(page).getByTestId('book-now')).toHaveText(l10n.discovery.bookNowFrom(35));
      });
    });
  }

  test('Book now pressed before the app is there still signs in first, then books at that shop', async ({
    page,
  }) => {
    await skipOnboarding(page);
    const release = await holdApp(page);
    await page.goto(`/shop/${demoShops.owner2}`, { waitUntil: 'commit' });
    await page.getByTestId('landing-book-now').click();
    release();

    await expect(page.getByText('Sign in to book.')).toBeVisible();
    await expect(landingName(page)).toHaveCount(0);
    const auth = topPage(page);
    await submitSignIn(auth, demoAccounts.customer.email, demoPassword);
    await expect(page).toHaveURL(new RegExp(`/book/${demoShops.owner2}$`));
    await expect(topPage(page).getByRole('button', { name: 'Confirm booking' })).toBeVisible();
  });

  test("a failure of the app's page is shown, never hidden under the landing page", async ({ page }) => {
    await skipOnboarding(page);
    const release = await holdApp(page);
    await page.route(/\/assets\/shop_details_screen-[^/]+\.js$/, (route) => route.abort());
    await page.goto(`/shop/${demoShops.owner}`, { waitUntil: 'commit' });
    await expect(landingName(page)).toBeVisible();
    release();
    await expect(page.getByTestId('failed-screen')).toBeVisible();
    await expect(landingName(page)).toHaveCount(0);
  });

  test('with a saved session, the landing page is not even fetched', async ({ page }) => {
    await skipOnboarding(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.sb-127-auth-token', '{}'));
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    // The page's own script has decided by the time the page has loaded.
    await page.goto(`/shop/${demoShops.owner}`);
    expect(scripts.filter((url) => url.includes('/shop_landing-'))).toEqual([]);
  });
});
