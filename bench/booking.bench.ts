// The booking screen in Chromium: from the moment it is opened inside the running
// app to the moment its quick-pick grid shows the day's busy marks (locked chips).
import { chromium, type Page } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts.ts';
import { startBackend } from '../backend/server.ts';
import { previewBuild } from './app_preview.ts';
import { median } from './stats.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';

export const name = 'booking screen';

const rounds = 25;

/**
 * Opens the booking page through the app's own router and resolves with the
 * milliseconds until a lock shows. Written as text because the bench runner's
 * compiler wraps functions in helpers that do not exist in the page.
 */
function openAndTime(page: Page, path: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    // The router keeps closed pages in the document, hidden: only a lock on screen counts.
    const locked = '[data-testid="time-grid"] button:disabled';
    const start = performance.now();
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate'));
    const check = () => {
      if ([...document.querySelectorAll(locked)].some((lock) => lock.checkVisibility())) {
        resolve(performance.now() - start);
      }
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const server = await previewBuild(backend.url);
    const { baseURL } = server;
    // The seed's times are the shops' local times; today the owner's shop has two bookings.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      timezoneId: 'Africa/Casablanca',
    });
    const page = await context.newPage();
    // The booking screen is a customer's.
    await page.addInitScript(() => localStorage.setItem('snipwell.meta.onboarding_seen', 'true'));
    await page.goto('/auth?role=customer');
    await page.getByLabel('Email').fill(demoAccounts.customer.email);
    await page.getByLabel('Password').fill(demoPassword);
    await page.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
    await page.getByRole('tab', { name: 'Explore' }).waitFor();
    await page.waitForLoadState('networkidle');
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      times.push(await openAndTime(page, `/book/${demoShops.owner}`));
      await page.goBack();
      await page.locator('[data-testid="time-grid"]:visible').waitFor({ state: 'detached' });
    }
    console.log(
      `open to busy marks: median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (${rounds} openings, first one included)`,
    );
    await server.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}
