import { expect, test } from '@playwright/test';
import { skipOnboarding, topPage } from './shell_helpers';

test.use({ viewport: { width: 390, height: 844 } });

const stackCode = /\/assets\/page_stack-[^/]+\.js$/;

test('the role selection is painted before the page stack is asked for; a role then opens its sign-in with the stack, and back returns to the choice', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
  // The stack's code comes once the first screen is on show, not before: null until both are known.
  await expect
    .poll(() =>
      page.evaluate((pattern) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const stack = performance
          .getEntriesByType('resource')
          .find((entry) => new RegExp(pattern).test(new URL(entry.name).pathname));
        return paint && stack ? stack.startTime >= paint.startTime : null;
      }, stackCode.source),
    )
    .toBe(true);

  await page.getByRole('button', { name: "I'm a customer" }).click();
  await expect(page).toHaveURL(/\/auth\?role=customer$/);
  await expect(topPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: "I'm a customer" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a role chosen before the page stack has come opens its sign-in once it is there', async ({ page }) => {
  await skipOnboarding(page);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(stackCode, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/auth?role=owner');
  await expect(topPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Still the sign-in: the move waits for the stack.
  await expect(page).toHaveURL(/\/auth\?role=owner$/);
  release();
  await expect(topPage(page).getByRole('button', { name: "I'm a customer" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('when the page stack cannot be downloaded, going on says so instead of doing nothing', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.route(stackCode, (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await expect(page.getByTestId('failed-screen')).toBeVisible();
  await expect(page.getByTestId('failed-screen').getByRole('button', { name: 'Reload' })).toBeVisible();
});
