/*
 * Checks what a page load does with the stored theme and with a start-up step that throws. Two of
 * the tests use an init script to prepare the browser before the app's own scripts run: one stores
 * a setting and watches the document, the other breaks storage. The assertions then read the page,
 * the recorded events or the console.
 */
import { test, expect } from '@playwright/test';

test('a stored dark theme is on the page before the first content is drawn', async ({ page }) => {
  await page.addInitScript(() => {
    // Runs on every load, before the page's own scripts: the first load stores the setting, the reload reads it.
    // The document has no elements yet, so the whole document is watched.
    localStorage.setItem('snipwell.meta.dark_mode', 'true');
    const seen: string[] = [];
    (window as unknown as { themeEvents: string[] }).themeEvents = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && document.documentElement.classList.contains('ion-palette-dark')) {
          // Each name is recorded at its first occurrence only, so the array keeps the order in
          // which the two first appeared.
          if (!seen.includes('dark')) seen.push('dark');
        }
        if (
          record.type === 'childList' &&
          (record.target as Element).id === 'root' &&
          !seen.includes('content')
        ) {
          seen.push('content');
        }
      }
    }).observe(document, {
      attributes: true,
      attributeFilter: ['class'],
      childList: true,
      subtree: true,
    });
  });
  await page.goto('/');
  // The reload gives a new window with its own themeEvents, so the events read below belong to the
  // second load alone.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const events = await page.evaluate(() => (window as unknown as { themeEvents: string[] }).themeEvents);
  expect(events).toEqual(['dark', 'content']);
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
});

test('a light theme leaves the page root without the dark classes', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  // Without word boundaries the pattern rejects any class containing dark, ion-palette-dark
  // included.
  await expect(page.locator('html')).not.toHaveClass(/dark/);
});

test('a start-up step that fails shows what went wrong instead of a blank page', async ({ page }) => {
  const logged: string[] = [];
  // The listener is attached before the page loads, or errors logged during start-up would be
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.addInitScript(() => {
    // Replacing the getter on the prototype makes `length` throw for localStorage and
    // sessionStorage alike.
    Object.defineProperty(Storage.prototype, 'length', {
      get: () => {
        throw new Error('storage is unavailable');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('Snipwell could not start: storage is unavailable');
  expect(logged.join('\n')).toContain('storage is unavailable');
});
