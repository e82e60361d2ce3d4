/*
 * Loads the root page and checks its title and Skip button.
 */
import { test, expect } from '@playwright/test';

test('the app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Snipwell');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});
