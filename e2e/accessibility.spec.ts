import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { topPage } from './shell_helpers';

test.use({ timezoneId: 'Africa/Casablanca' });

// In the order of their buttons on the role selection.
const roles = ['customer', 'owner', 'admin'] as const;
type Role = (typeof roles)[number];

const settings = [
  { language: 'en', dark: false },
  { language: 'en', dark: true },
  { language: 'ar', dark: false },
  { language: 'ar', dark: true },
] as const;

/** The address of each screen family a role reaches by address rather than by tab. */
const pagesOf: Record<Role, string[]> = {
  customer: [
    '/at-shop',
    `/shop/${demoShops.owner}`,
    `/book/${demoShops.owner}`,
    '/come-to-me',
    '/settings',
    '/info/faq',
  ],
  owner: ['/settings'],
  admin: ['/admin/users', '/settings'],
};

async function startIn(page: Page, language: string, dark: boolean): Promise<void> {
  // Map tiles and shop photos come from outside this machine.
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.route('https://images.unsplash.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.addInitScript(
    ({ language, dark }) => {
      localStorage.setItem('snipwell.meta.onboarding_seen', 'true');
      localStorage.setItem('snipwell.meta.locale_code', JSON.stringify(language));
      localStorage.setItem('snipwell.meta.dark_mode', JSON.stringify(dark));
    },
    { language, dark },
  );
  await page.goto('/');
}

/** Serious or critical findings, and every landmark finding, on what is on screen now. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Spinners and transitions settle first: the page is checked at rest.
  await expect(page.locator('ion-spinner:visible, ion-skeleton-text:visible')).toHaveCount(0);
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  return results.violations
    .filter(
      (v) =>
        v.impact === 'serious' || v.impact === 'critical' || v.id === 'region' || v.id.startsWith('landmark'),
    )
    .map((v) => `${screen} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The screen as it is, then its other view where it has a list/timeline switcher. */
async function screenFindings(page: Page, screen: string): Promise<string[]> {
  const found = await findings(page, screen);
  const otherView = topPage(page).locator('[role="group"] button[aria-pressed="false"]:visible');
  if ((await otherView.count()) === 0) return found;
  await otherView.first().click();
  return [...found, ...(await findings(page, `${screen} (other view)`))];
}

/** Every tab of the home on screen, then each of the given addresses. */
async function homeAndPages(page: Page, role: Role): Promise<string[]> {
  const found: string[] = [];
  const tabs = topPage(page).getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).click();
    found.push(...(await screenFindings(page, `${role} tab ${i}`)));
  }
  for (const address of pagesOf[role]) {
    await page.goto(address);
    await expect(topPage(page).locator('ion-content').first()).toBeVisible();
    found.push(...(await screenFindings(page, address)));
  }
  return found;
}

for (const { language, dark } of settings) {
  const combination = `${language}, ${dark ? 'dark' : 'light'}`;

  test.describe(combination, () => {
    for (const role of roles) {
      test(`every ${role} screen has no serious finding and no landmark finding`, async ({ page }) => {
        await startIn(page, language, dark);
        const found = role === 'customer' ? await findings(page, 'role selection') : [];
        await page.locator('.role-select button, .role-select ion-button').nth(roles.indexOf(role)).click();
        await expect(page.locator('ion-input input[type="email"]')).toBeVisible();
        if (role === 'customer') found.push(...(await findings(page, 'sign-in')));
        await page.locator('ion-input input[type="email"]').fill(demoAccounts[role].email);
        await page.locator('ion-input input[type="password"]').fill(demoPassword);
        await topPage(page).locator('ion-button.busy-button').click();
        found.push(...(await homeAndPages(page, role)));
        expect(found).toEqual([]);
      });
    }
  });
}
