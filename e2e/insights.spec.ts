// The owner's Insights page and the administrators' visits chart, against figures
// the journey lays down itself, in English and Arabic, light and dark.
import { expect, type Page, test } from '@playwright/test';
import { format, parseISO } from 'date-fns';
import { ar as arDates } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { demoAccounts, demoPassword } from '../backend/demo_accounts';
import { AppLocalizationsAr } from '../src/l10n/ar';
import { AppLocalizationsEn } from '../src/l10n/en';
import { newUserClient } from '../test/supabase_clients';
import { e2eBackend, ownShop, type OwnShop, serviceRole } from './own_shop';
import { expectAccessible, skipOnboardingIn, topPage } from './shell_helpers';

test.use({ timezoneId: 'Africa/Casablanca' });

const catalogues = { en: AppLocalizationsEn, ar: AppLocalizationsAr };
const dateLocales = { en: enUS, ar: arDates };
type Language = keyof typeof catalogues;
const roles = ['customer', 'owner', 'admin'] as const;

async function signIn(
  page: Page,
  role: (typeof roles)[number],
  email: string,
  password: string,
  language: Language,
  dark = false,
) {
  await skipOnboardingIn(page, language, dark);
  await page.goto('/');
  await page.locator('.role-select button, .role-select ion-button').nth(roles.indexOf(role)).click();
  await page.locator('ion-input input[type="email"]').fill(email);
  await page.locator('ion-input input[type="password"]').fill(password);
  await topPage(page).locator('ion-button.busy-button').click();
}

/** Noon of the page's local day `daysAgo` days back, and that day as YYYY-MM-DD, as the page reckons them. */
function pageDay(page: Page, daysAgo: number): Promise<{ at: string; day: string }> {
  return page.evaluate((back) => {
    const day = new Date();
    day.setDate(day.getDate() - back);
    day.setHours(12, 0, 0, 0);
    const digits = (n: number) => String(n).padStart(2, '0');
    return {
      at: day.toISOString(),
      day: `${day.getFullYear()}-${digits(day.getMonth() + 1)}-${digits(day.getDate())}`,
    };
  }, daysAgo);
}

/**
 * Two visits in the last seven days (one by a customer who came before), one ten days
 * ago, and a cancellation; returns the earlier of the two recent days.
 */
async function layDownVisits(page: Page, shop: OwnShop): Promise<string> {
  const [regular, newcomer] = await Promise.all([
    newUserClient({}, e2eBackend),
    newUserClient({}, e2eBackend),
  ]);
  const [yesterday, threeDaysAgo, tenDaysAgo] = await Promise.all([1, 3, 10].map((n) => pageDay(page, n)));
  const booking = (by: { userId: string }, at: string, status: string) => ({
    user_id: by.userId,
    shop_id: shop.id,
    service_ids: [shop.serviceId],
    scheduled_at: at,
    status,
    total_price_mad: 60,
  });
  const { error } = await serviceRole()
    .from('bookings')
    .insert([
      booking(regular, tenDaysAgo.at, 'completed'),
      booking(regular, threeDaysAgo.at, 'completed'),
      booking(newcomer, yesterday.at, 'completed'),
      booking(newcomer, yesterday.at, 'cancelled'),
    ]);
  expect(error).toBeNull();
  return threeDaysAgo.day;
}

/** The headline tile of `label`, as its value and the lines under it. */
const tile = (page: Page, label: string) =>
  topPage(page)
    .getByTestId('headlines')
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) });

for (const language of ['en', 'ar'] as const) {
  for (const dark of [false, true]) {
    const combination = `${language}, ${dark ? 'dark' : 'light'}`;

    test(`the owner reads the week's figures, its visits and busiest hours, then the month (${combination})`, async ({
      page,
    }, info) => {
      const t = catalogues[language].insights;
      const shop = await ownShop(`Insights ${combination}`, null);
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, 'owner', shop.owner.email, shop.owner.password, language, dark);
      const busiestDay = await layDownVisits(page, shop);

      await topPage(page).getByRole('button', { name: t.insights }).click();
      const insights = topPage(page).getByTestId('insights');
      await expect(tile(page, t.visits)).toContainText('2');
      await expect(tile(page, t.visits)).toContainText(t.changeOnPrevious('+1'));
      await expect(tile(page, t.revenue)).toContainText('120 MAD');
      await expect(tile(page, t.newCustomers)).toContainText('1');
      await expect(tile(page, t.returningCustomers)).toContainText('1');
      await expect(tile(page, t.cancelled)).toContainText('1');

      const dayText = format(parseISO(busiestDay), 'd MMM', { locale: dateLocales[language] });
      await expect(insights.getByRole('img', { name: t.visitsChartSummary(2, dayText, 1) })).toBeVisible();
      // The same figures for screen readers: a row for each of the seven days.
      await expect(insights.getByRole('table', { name: t.visitsPerDay }).locator('tbody tr')).toHaveCount(7);
      await expect(insights.getByRole('table', { name: t.busiestTimes }).locator('tbody tr')).toHaveCount(2);
      await expect(insights.getByTestId('busy-hours').getByRole('img')).toBeVisible();
      await expectAccessible(page);
      const shot = `${language}-${dark ? 'dark' : 'light'}`;
      await page.screenshot({ path: info.outputPath(`insights-${shot}.png`) });
      await insights.getByTestId('busy-hours').scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`busy-hours-${shot}.png`) });

      await insights.getByRole('button', { name: t.last30Days }).click();
      await expect(tile(page, t.visits)).toContainText('3');
      await expect(insights.getByRole('table', { name: t.visitsPerDay }).locator('tbody tr')).toHaveCount(30);
    });
  }
}

test('a new shop is told its figures come with its first bookings', async ({ page }) => {
  const t = AppLocalizationsEn.insights;
  const shop = await ownShop('Insights Newcomer', null);
  await signIn(page, 'owner', shop.owner.email, shop.owner.password, 'en');
  await topPage(page).getByRole('button', { name: t.insights }).click();
  await expect(topPage(page).getByText(t.emptyTitle)).toBeVisible();
  await expect(topPage(page).getByText(t.emptyMessage)).toBeVisible();
});

test('figures that fail to load say so, and come on a second try', async ({ page }) => {
  const t = AppLocalizationsAr.insights;
  const shop = await ownShop('Insights Unreachable', null);
  await signIn(page, 'owner', shop.owner.email, shop.owner.password, 'ar');
  await page.route('**/rest/v1/rpc/shop_insights*', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503 Service Unavailable</h1>' }),
  );
  await topPage(page).getByRole('button', { name: t.insights }).click();
  await expect(topPage(page).getByText(t.loadFailed)).toBeVisible();
  await page.unroute('**/rest/v1/rpc/shop_insights*');
  await topPage(page).getByRole('button', { name: AppLocalizationsAr.recovery.tryAgain }).click();
  await expect(topPage(page).getByText(t.emptyTitle)).toBeVisible();
});

test("the administrators' dashboard shows every shop's visits per day", async ({ page }) => {
  const t = AppLocalizationsEn.insights;
  await signIn(page, 'admin', demoAccounts.admin.email, demoPassword, 'en');
  const chart = topPage(page).getByTestId('visits-chart');
  await expect(chart.locator('figcaption')).toHaveText(t.allShopsVisits);
  await expect(chart.getByRole('img')).toHaveAccessibleName(/./);
  await expect(chart.getByRole('table', { name: t.allShopsVisits }).locator('tbody tr')).toHaveCount(30);
});
