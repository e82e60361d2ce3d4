/*
 * Drives the app's forms in a browser against a backend on this machine, checking both what the
 * page shows and which writes leave it. A test attaches a request counter before the submit it
 * cares about, acts on the form, waits for a visible result and only then reads the counter. The
 * booking and home request tests go one step further and read the stored rows back with the
 * service role key. That order matters: a counter misses requests sent before it was attached, and
 * a row read before the page confirms may come too early.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { railDayCard } from './rail_days';
import { demoServices, demoShops } from '../backend/demo_accounts';
import { apiKeys, jwtSecretSetting } from '../backend/keys';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/ar';
import { AppLocalizationsEn as en } from '../src/l10n/en';
import { AppLocalizationsFr } from '../src/l10n/fr';
import { newClient, newUserClient, type Target } from '../test/supabase_clients';
import { fixClockEarlyToday } from './clock';
import { openScreen } from './home_service_session';
import {
  openSettings,
  password,
  registerCustomer,
  signIn,
  skipOnboarding,
  skipOnboardingIn,
  topPage,
} from './shell_helpers';

const keys = apiKeys(jwtSecretSetting());
/**
 * The port defaults to 54329 when the environment does not set one, and the app's own port below
 * falls back the same way.
 */
const backend: Target = {
  url: `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 54329}`,
  anonKey: keys.anonKey,
};
const appUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4179}`;
/**
 * Supabase's service role bypasses row-level security, so the rows are counted as stored and not
 * as one account is allowed to see them. A client is made on each call.
 */
const serviceRole = () => newClient(backend, keys.serviceRoleKey);

const catalogues: Record<'en' | 'fr' | 'ar', AppLocalizations> = {
  en,
  fr: AppLocalizationsFr,
  ar: AppLocalizationsAr,
};

/** Writes of one kind the page sends to the backend, counted as they leave. */
function countWrites(page: Page, method: string, path: string): () => number {
  // The count lives in this closure and grows with the listener, so the returned function gives
  // the number at the moment it is called, not at the moment it was made.
  let count = 0;
  page.on('request', (request) => {
    // Only the pathname is compared, so a query string does not hide a write. The method is
    // compared too, which keeps reads and CORS preflights on the same path out of the count.
    if (request.method() === method && new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** The colour and width of a field's outline as drawn, and the app's error colour resolved to the same form. */
async function outline(field: Locator) {
  return field.evaluate((native) => {
    // The locator finds the native input, while the outline is drawn by a sibling part inside the
    // same ion-input, so the lookup climbs to the host first and then goes down.
    const edge = native.closest('ion-input')!.querySelector('.input-outline-start')!;
    const style = getComputedStyle(edge);
    // Reading the custom property directly would give its text as written in the stylesheet. Used
    // as a colour on an attached element, it comes back in the computed form that borderTopColor
    // also has, so the two strings can be compared.
    const probe = document.createElement('div');
    probe.style.color = 'var(--app-error)';
    document.body.append(probe);
    const error = getComputedStyle(probe).color;
    probe.remove();
    // The computed width is text with a unit: parseFloat turns "2px" into 2, which the tests can
    // compare as a number.
    return { color: style.borderTopColor, width: parseFloat(style.borderTopWidth), error };
  });
}

// Each pair becomes its own test. The const assertion keeps the languages as literal types, which
// lets them index the catalogues.
for (const [lang, theme] of [
  ['en', 'light'],
  ['en', 'dark'],
  ['fr', 'light'],
  ['fr', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`registering with a 4-character password is refused by the form, its field red until fixed (${lang}, ${theme})`, async ({
    page,
  }) => {
    const l = catalogues[lang];
    await skipOnboardingIn(page, lang, theme === 'dark');
    const signUps = countWrites(page, 'POST', '/auth/v1/signup');
    await page.goto('/auth?role=customer');
    await page.getByRole('button', { name: l.auth.createAccount }).first().click();
    const submit = page.locator('ion-button.busy-button', { hasText: l.auth.createAccount });
    // Ionic draws a disabled copy of a field while it scrolls the field into view.
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    const name = field(l.auth.fullName);
    const secret = field(l.auth.password);
    await name.fill('Form Tester');
    // The time in base 36 gives each run a different address, so an account left by an earlier run
    // cannot be what refuses the form.
    await page.getByLabel(l.common.email).fill(`forms-${Date.now().toString(36)}@snipwell.test`);
    await page.getByLabel(l.common.phone).fill('612345678');
    // Taken before any submit, as the baseline for the later comparisons. The check that it
    // differs from the error colour matters: if both were equal, the red outline expected below
    // would prove nothing.
    const normal = await outline(secret);
    expect(normal.width).toBeGreaterThan(0);
    expect(normal.color).not.toBe(normal.error);

    await secret.fill('abcd');
    await submit.click();
    await expect(page.getByText(l.common.atLeast6Characters)).toBeVisible();
    const refused = await outline(secret);
    expect(refused.color).toBe(refused.error);
    expect(refused.width).toBeGreaterThanOrEqual(normal.width);
    await page.screenshot({ path: `test-results/forms-invalid-${lang}-${theme}.png` });

    // Fixed, while another field now fails, so nothing is sent.
    await secret.fill('abcdef');
    // A lone space counts as missing for a required name, so this submit also stops in the form,
    // while the password, now 6 characters long, passes.
    await name.fill(' ');
    await submit.click();
    await expect(page.getByText(l.common.required)).toBeVisible();
    await expect(page.getByText(l.common.atLeast6Characters)).toHaveCount(0);
    expect(await outline(secret)).toEqual(normal);
    expect((await outline(name)).color).toBe(normal.error);
    // Covers both submits above, since the counter was attached before the page was opened.
    expect(signUps()).toBe(0);
  });
}

test('changing the password: 4 characters are refused by the form, the current one refused as the same', async ({
  page,
}) => {
  await registerCustomer(page);
  await openSettings(page);
  await page.getByRole('button', { name: en.account.changePassword }).click();
  const updates = countWrites(page, 'PUT', '/auth/v1/user');
  const save = page.locator('ion-button.busy-button', { hasText: en.common.saveChanges });
  // Fills all three fields and submits. The new password and its confirmation are equal, so a
  // mismatch between them cannot be the reason for a refusal.
  const fill = async (next: string) => {
    await page.getByLabel(en.account.currentPassword).fill(password);
    await page.getByLabel(en.account.newPassword, { exact: true }).fill(next);
    await page.getByLabel(en.account.confirmNewPassword).fill(next);
    await save.click();
  };

  await fill('abcd');
  await expect(page.getByText(en.common.atLeast6Characters)).toBeVisible();
  expect(updates()).toBe(0);

  // The current password is proven right; what the service refuses is the new one.
  await fill(password);
  await expect(page.locator('ion-toast')).toContainText(en.errors.samePassword);
  await expect(page.getByText(en.common.thatPasswordIsNotCorrect)).toHaveCount(0);
  // One request did leave, which shows that the second refusal came from the service. The
  // 4-character attempt before it added nothing to the count.
  expect(updates()).toBe(1);
});

test("after signing out, Forward and typed addresses of any account's pages lead to the role selection", async ({
  page,
}) => {
  await registerCustomer(page);
  await openSettings(page);
  await topPage(page).getByRole('button', { name: en.common.back }).click();
  await page.getByRole('button', { name: en.profile.signOut }).click();
  const roleSelection = page.getByRole('button', { name: "I'm a customer" });
  await expect(roleSelection).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(roleSelection).toBeVisible();

  // Each address is loaded afresh, so the page starts with no earlier navigation state in memory
  // and has only the stored session to go by.
  for (const path of [
    '/settings',
    '/settings/notifications',
    '/account/password',
    '/account/phone',
    '/account/delete',
  ]) {
    await page.goto(path);
    await expect(page).toHaveURL(`${appUrl}/`);
    await expect(roleSelection).toBeVisible();
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveCount(0);
  }
});

/** Two clicks on the element with no time between them, as a fast double tap sends them. */
const doubleClick = (button: Locator) =>
  button.evaluate((element: HTMLElement) => {
    // Both clicks run in one call inside the page. Two Playwright clicks would each be a separate
    // round trip with its own waiting, which could give the page time to disable the button.
    element.click();
    element.click();
  });

test('a double click on "Confirm booking" stores one booking', async ({ page }) => {
  await fixClockEarlyToday(page);
  // A new account for this test, so the query by user id below sees no bookings from other tests.
  const customer = await newUserClient(
    { name: 'Double Booker', phone: '612345678', role: 'customer' },
    backend,
  );
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
  await page.goto(`/book/${demoShops.owner}`);
  const inserts = countWrites(page, 'POST', '/rest/v1/bookings');
  await page.getByRole('button', { name: 'Haircut 30 min 60 MAD', exact: true }).click();
  // Three days ahead: a day the backend accepts bookings for, whatever the hour.
  await (await railDayCard(page, 3)).click();
  await page.getByTestId('time-grid').getByRole('button', { disabled: false }).first().click();

  await doubleClick(page.getByRole('button', { name: en.booking.confirmBooking }));
  // Waiting for the confirmation comes before the database read, which could otherwise run while
  // the insert is still on its way.
  await expect(page.getByText(en.booking.requested)).toBeVisible();
  const { data, error } = await serviceRole()
    .from('bookings')
    .select('id, service_ids')
    .eq('user_id', customer.userId);
  expect(error).toBeNull();
  expect(data).toEqual([{ id: expect.any(String), service_ids: [demoServices.ownerHaircut] }]);
  // One row alone could also mean that the backend turned down a second insert. One request shows
  // that the page itself held the second click back.
  expect(inserts()).toBe(1);
});

test('a double click on "Request a barber" stores one request', async ({ browser }) => {
  const customer = await newUserClient({ name: 'Double Requester', role: 'customer' }, backend);
  const page = await openScreen(browser, appUrl, {
    screen: 'come-to-me',
    email: customer.email,
    password: customer.password,
  });
  const inserts = countWrites(page, 'POST', '/rest/v1/home_requests');
  await page.getByRole('button', { name: 'Haircut · ~50 MAD' }).click();
  await doubleClick(page.getByRole('button', { name: en.homeService.requestABarber }));
  await expect(page.getByText('Your request')).toBeVisible();
  const { data, error } = await serviceRole()
    .from('home_requests')
    .select('id')
    .eq('customer_id', customer.userId);
  expect(error).toBeNull();
  expect(data).toHaveLength(1);
  expect(inserts()).toBe(1);
  // The test got its page from the browser fixture through openScreen, so it closes the context
  // itself.
  await page.context().close();
});
