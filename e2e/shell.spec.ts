/*
 * Walks through the app's outer shell as a new user: first-run slides, role selection,
 * registration and sign-in, settings, account deletion and the home tabs. Tests that need an
 * account register a fresh one through the helpers, so they do not depend on each other's data.
 * Along the way many screens are also checked for accessibility and for the size of their tap
 * targets. The theme test relies on two local functions that compare the browser bar's colour with
 * the page background and judge whether a colour is light.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectAccessible,
  expectTapTargets,
  freshEmail,
  hexToRgb,
  openSettings,
  password,
  registerCustomer,
  signIn,
  skipOnboarding,
  topPage,
} from './shell_helpers';

test('a first start shows the slides; skipping them leads to the role selection, which a reload keeps', async ({
  page,
}) => {
  // skipOnboarding is left out on purpose: it would set the stored flag by itself, and the reload
  // below would no longer show that the app remembers the skip.
  await page.goto('/');
  await expect(page.getByText('Great cuts, your way')).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Barber comes to you')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(page);
  await page.reload();
  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
  await expect(page.getByText('Great cuts, your way')).toHaveCount(0);
});

test('the last slide says "Get started", and a swipe back turns it into "Next" again', async ({ page }) => {
  await page.goto('/');
  const viewport = page.locator('.onboarding-viewport');
  // Measured once; swipe positions are fractions of this box, so they hold for any viewport width.
  const box = (await viewport.boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
    await page.mouse.down();
    // Stops halfway, at 0.5 for a swipe from 0.8 to 0.2, and moves in small steps. The page then
    // sees a run of pointer moves, as in a real drag, instead of a single jump.
    await page.mouse.move(box.x + box.width * ((from + to) / 2), box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  };
  // Dragging from right to left goes forward. Two swipes lead from the first slide to the last.
  await swipe(0.8, 0.2);
  await swipe(0.8, 0.2);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await swipe(0.2, 0.8);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  // One swipe back from the last slide lands on the second, not on the first.
  await expect(page.getByText('Barber comes to you')).toBeVisible();
});

test('registering, signing out, and a wrong password on the next sign-in', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(page);

  // Validation runs only on the main button.
  await page.getByRole('button', { name: 'Create account' }).first().click();
  // Two kinds of button carry this label: the one tapped above opens the form, and the one with
  // the busy-button class submits it.
  await page.locator('ion-button.busy-button', { hasText: 'Create account' }).click();
  // Every field was left empty: three answer "Required", while the password answers with its
  // length rule instead.
  await expect(page.getByText('Required')).toHaveCount(3);
  await expect(page.getByText('At least 6 characters')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  // Loads the start address again and goes through the whole form, so it does not depend on where
  // the Back tap ended.
  const email = await registerCustomer(page, freshEmail());
  await expect(page.locator('ion-title', { hasText: 'Explore' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('612345678')).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(page);

  await page.getByRole('button', { name: 'Sign out' }).click();
  // signIn begins by tapping this button, so the role selection has to be back before it is
  // called.
  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();

  await signIn(page, email, 'not-the-password');
  await expect(page.locator('ion-toast')).toContainText('Wrong e-mail or password.');
  await expect(page.getByText('Welcome back')).toBeVisible();

  // The refused attempt leaves the form open with the e-mail still filled in, so only the password
  // is replaced.
  await page.getByLabel('Password').fill(password);
  await page.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
});

test('signing in on the owner screen with a customer account says so and opens the customer home', async ({
  page,
}) => {
  const email = await registerCustomer(page, freshEmail());
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The account was registered as a customer; only the entrance differs. The role stored with the
  // account decides which home opens, not the screen used to sign in.
  await page.getByRole('button', { name: 'I own a barber shop' }).click();
  // This sentence confirms that the owner's sign-in is showing before the form is filled in.
  await expect(page.getByText('New Google sign-ups go straight to shop registration.')).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
  await expect(page.locator('ion-toast')).toContainText('Signed in as Customer.');
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
});

test('the administrator screen has no Google section', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByRole('button', { name: /Admin\?\s+Sign in here/ }).click();
  // Has to come first: the count of zero below would pass at once on a page that has not opened
  // yet.
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);
});

test('languages switch the open screen at once; dark mode survives a reload without a light first paint', async ({
  page,
}) => {
  await registerCustomer(page);
  await openSettings(page);
  await expectAccessible(page);
  await expectTapTargets(page);

  await page.getByRole('button', { name: 'Français' }).click();
  // The title changes without a reload or navigation, which shows that the open screen itself is
  // drawn again.
  await expect(page.locator('ion-title', { hasText: 'Paramètres' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // Each language is listed under its own name, so the button is found whatever language is
  // active.
  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('ion-title', { hasText: 'الإعدادات' })).toBeVisible();
  await expectAccessible(page);
  // English has to be restored, since the title looked for after the reload below is "Settings".
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  // The browser's bar takes the page background of the mode chosen in the app, whatever the system's.
  await expect.poll(() => barAndPage(page)).toEqual([false, false]);
  await page.locator('ion-toggle').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // Polled because the bar and the page may change at different moments; until they match,
  // barAndPage returns a string, which never equals the pair.
  await expect.poll(() => barAndPage(page)).toEqual([true, true]);
  await expectAccessible(page);

  // Sample the page's colours on every frame from the very start of the next load.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each later load, so the samples include
    // frames drawn before the app has started.
    const samples: Array<{ scheme: string; background: string; bar: string }> = [];
    // Put on window so that the later waitForFunction and evaluate calls, which run separately,
    // can reach the same array.
    (window as unknown as { themeSamples: typeof samples }).themeSamples = samples;
    const sample = () => {
      const root = getComputedStyle(document.documentElement);
      // The first frames can come before the body exists; 'none' marks them, and isLight does not
      // count it as light.
      const body = document.body ? getComputedStyle(document.body).backgroundColor : 'none';
      const bar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? 'none';
      samples.push({ scheme: root.colorScheme, background: body, bar });
      // Stops after 60 frames, about one second on a 60 Hz screen.
      if (samples.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // The title may appear before sampling has ended; reading the array too early would miss the
  // later frames.
  await page.waitForFunction(
    () => (window as unknown as { themeSamples: unknown[] }).themeSamples.length >= 60,
  );
  const samples = await page.evaluate(
    () =>
      (window as unknown as { themeSamples: Array<{ scheme: string; background: string; bar: string }> })
        .themeSamples,
  );
  // Keeps each sample that is not dark in every respect. A bar of 'none' fails the hex pattern and
  // so counts as an offence, which means the theme-color tag must be there from the first sample
  // on. A missing body does not count.
  const light = samples.filter(
    ({ scheme, background, bar }) =>
      !scheme.includes('dark') ||
      isLight(background) ||
      !/^#[0-9a-f]{6}$/i.test(bar) ||
      isLight(hexToRgb(bar)),
  );
  // Compared with an empty list rather than by length, so a failure prints the offending colours.
  expect(light).toEqual([]);

  // Switching back shows that the bar and the page also follow the mode from dark to light.
  await page.locator('ion-toggle').click();
  await expect.poll(() => barAndPage(page)).toEqual([false, false]);
});

/** Whether the browser bar's colour and the page background are dark, once the bar matches the page. */
async function barAndPage(page: Page): Promise<[boolean, boolean] | string> {
  const [bar, background] = await page.evaluate(() => [
    document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
    getComputedStyle(document.body).backgroundColor,
  ]);
  // The bar is given in hex and the page as the browser computes it, so #1a1a1a becomes rgb(26,
  // 26, 26) before comparing. A missing tag gives an empty string, hence rgb(NaN, NaN, NaN), and
  // never matches. The returned text shows both values when the poll times out.
  if (hexToRgb(bar) !== background) return `bar ${bar}, page ${background}`;
  return [!isLight(background), !isLight(hexToRgb(bar))];
}

/** A colour lighter than mid-grey; transparent and unset are not light by themselves. */
function isLight(color: string): boolean {
  const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(color);
  // Text that is not an rgb colour, such as 'none', ends here too, as does rgba(0, 0, 0, 0).
  if (!m || m[4] === '0') return false;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  // The weights add up to 1 and follow the eye's sensitivity, so the result runs from 0 to 255.
  // Pure green gives about 182 and is light; pure blue gives about 18 and is not. Exactly 128 is
  // not light.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 128;
}

test('changing the phone number shows the new one on the profile', async ({ page }) => {
  await registerCustomer(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Phone number' }).click();
  const field = page.getByLabel('Phone');
  // The number registerCustomer typed in, so the form opens with the stored value.
  await expect(field).toHaveValue('612345678');
  await expectAccessible(page);
  await expectTapTargets(page);
  // Spaces alone must count as empty and not be saved as a number.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Required')).toBeVisible();
  await field.fill(' 0698765432 ');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // Waits for the save to be confirmed before leaving the form.
  await expect(page.locator('ion-toast')).toContainText('Phone number updated.');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('0698765432')).toBeVisible();
});

test('deleting the account: a wrong password is refused, the right one signs out for good', async ({
  page,
}) => {
  const email = await registerCustomer(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Delete my account and data' }).click();
  // Without exact, the name would also match "Delete my account and data", as names are matched by
  // substring.
  const remove = page.getByRole('button', { name: 'Delete my account', exact: true });
  await expect(remove).toBeDisabled();
  await expectAccessible(page);
  await expectTapTargets(page);

  // Lower case and surrounding spaces are accepted for the confirmation word.
  await page.getByLabel('Type DELETE to confirm').fill(' delete ');
  // Enabled with the password still empty: the word alone unlocks the button, and the password is
  // judged only on submitting.
  await expect(remove).toBeEnabled();
  await page.getByLabel('Current password').fill('wrong-password');
  await remove.click();
  await expect(page.getByText("That password isn't correct.")).toBeVisible();

  // The confirmation word is still in place after the refusal, so only the password is typed
  // again.
  await page.getByLabel('Current password').fill(password);
  await remove.click();
  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();

  // The password is the right one this time, so the refusal shows that the account itself is gone.
  await signIn(page, email, password);
  await expect(page.locator('ion-toast')).toContainText('Wrong e-mail or password.');
});

test('an address that names a home tab opens that tab, as a tapped notification does', async ({ page }) => {
  await registerCustomer(page, freshEmail());
  await page.goto('/?tab=bookings');
  await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('ion-title', { hasText: 'Bookings' })).toBeVisible();
  // The address only picks the first tab; it must not hold the user there.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
});
