import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** A fresh account per test, so tests can run side by side against one backend. */
export function freshEmail(): string {
  return `journey-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@snipwell.test`;
}

export const password = 'secret-pass';

/** Starts past the first-run slides, as a returning visitor would. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('snipwell.meta.onboarding_seen', 'true'));
}

/** Every page `page` opens starts past the slides, in `language` and in the dark mode or not. */
export async function skipOnboardingIn(page: Page, language: string, dark: boolean): Promise<void> {
  await page.addInitScript(
    ({ language, dark }) => {
      localStorage.setItem('snipwell.meta.onboarding_seen', 'true');
      localStorage.setItem('snipwell.meta.locale_code', JSON.stringify(language));
      localStorage.setItem('snipwell.meta.dark_mode', JSON.stringify(dark));
    },
    { language, dark },
  );
}

export async function registerCustomer(page: Page, email = freshEmail()): Promise<string> {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await page.getByRole('button', { name: 'Create account' }).first().click();
  await page.getByLabel('Full name').fill('Journey Tester');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Phone').fill('612345678');
  await page.getByLabel('Password').fill(password);
  await page.locator('ion-button.busy-button', { hasText: 'Create account' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  return email;
}

export async function signIn(page: Page, email: string, secret: string): Promise<void> {
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await submitSignIn(page, email, secret);
}

/** Fills in the sign-in form shown in `scope` and sends it. */
export async function submitSignIn(scope: Page | Locator, email: string, secret: string): Promise<void> {
  await scope.getByLabel('Email').fill(email);
  await scope.getByLabel('Password').fill(secret);
  await scope.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
}

/** The page on top of the stack; the ones beneath stay in the document. */
export const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
}

/**
 * Waits for the move between pages to end: until then the page left is shown beside the
 * one coming, which may be half faded in, its text against a background not yet there.
 */
export async function pagesAtRest(page: Page): Promise<void> {
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ~ .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(0);
}

/** No serious or critical accessibility violations on what is on screen now, once it is at rest. */
export async function expectAccessible(page: Page): Promise<void> {
  await pagesAtRest(page);
  // Pages beneath the top one stay in the document, hidden; only the visible one is checked.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Every visible control can be hit with a finger: at least 44 × 44 CSS pixels. */
export async function expectTapTargets(page: Page): Promise<void> {
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], ion-button, ion-item[button], ion-toggle, summary, [role="tab"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('.ion-page-hidden, [hidden]')) continue;
      // Controls drawn inside an Ionic element are measured as that element.
      if (control.tagName === 'BUTTON' && control.closest('ion-button, ion-item')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        found.push(
          `${control.tagName.toLowerCase()} "${control.textContent?.trim()}" ${box.width}×${box.height}`,
        );
      }
    }
    return found;
  });
  expect(small).toEqual([]);
}

/** A `#RRGGBB` colour as the browser computes it: `rgb(r, g, b)`. */
export function hexToRgb(hex: string): string {
  return `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
}
