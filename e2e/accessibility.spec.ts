import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, test, type Page } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/ar';
import { AppLocalizationsEn } from '../src/l10n/en';
import { AppLocalizationsFr } from '../src/l10n/fr';
import { pagesAtRest, skipOnboardingIn, topPage } from './shell_helpers';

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
  owner: [`/shop/${demoShops.owner}/insights`, '/settings'],
  admin: ['/admin/users', '/settings'],
};

const catalogues: Record<(typeof settings)[number]['language'], AppLocalizations> = {
  en: AppLocalizationsEn,
  ar: AppLocalizationsAr,
};

/** The buttons to press, in turn, to open a dialog or a sheet on the screen they belong to. */
type Opener = (screen: Locator, t: AppLocalizations) => Locator[];

const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

/**
 * The dialogs and sheets of each screen (by its tab's place or its address), each checked
 * open. The demo data gives every one of them something to open on.
 */
const dialogsOf: Record<string, Opener[]> = {
  [`/shop/${demoShops.owner}`]: [
    (screen, t) => [button(screen, t.discovery.hours)],
    (screen, t) => [button(screen, t.discovery.writeReview)],
    (screen, t) => [button(screen, t.discovery.workPhoto(1))],
  ],
  // "As soon as possible" is on at first; off, the day and time have pickers.
  '/come-to-me': [
    (screen, t) => [
      screen.getByRole('switch', { name: t.homeService.asSoonAsPossible }),
      button(screen, t.homeService.pickDate),
    ],
  ],
  'customer tab 1': [
    (screen, t) => [button(screen, t.myBookings.atAShop), button(screen, t.myBookings.reschedule)],
  ],
  'owner tab 0': [(screen, t) => [button(screen, t.owner.add)]],
  'owner tab 1': [(screen, t) => [button(screen, t.homeService.sendOffer)]],
  'owner tab 2': [
    (screen, t) => [button(screen, t.owner.blockTime)],
    (screen) => [screen.getByTestId('timeline-grid').getByRole('button')],
  ],
  'admin tab 1': [(screen, t) => [button(screen, t.admin.reject)]],
};

/** The screen's dialogs and sheets, one at a time: opened, checked at rest, and closed again. */
async function dialogFindings(page: Page, screen: string, t: AppLocalizations): Promise<string[]> {
  const found: string[] = [];
  for (const [i, opener] of (dialogsOf[screen] ?? []).entries()) {
    for (const step of opener(topPage(page), t)) await step.locator('visible=true').first().click();
    const dialog = page.locator('ion-modal.show-modal, ion-alert');
    await expect(dialog).toHaveCount(1);
    // Checked once it has finished sliding or fading in: halfway its text is paler than it is.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      )
      .toBe(0);
    found.push(...(await findings(page, `${screen} dialog ${i}`)));
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  return found;
}

async function startIn(page: Page, language: string, dark: boolean): Promise<void> {
  // Map tiles and shop photos come from outside this machine.
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.route('https://images.unsplash.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await skipOnboardingIn(page, language, dark);
  await page.goto('/');
}

/** Signs in as the role's demo account from the role selection; `onForm` runs once the form is shown. */
async function signInAs(page: Page, role: Role, onForm: () => Promise<void> = async () => {}): Promise<void> {
  await page.locator('.role-select button, .role-select ion-button').nth(roles.indexOf(role)).click();
  await expect(page.locator('ion-input input[type="email"]')).toBeVisible();
  await onForm();
  await page.locator('ion-input input[type="email"]').fill(demoAccounts[role].email);
  await page.locator('ion-input input[type="password"]').fill(demoPassword);
  await topPage(page).locator('ion-button.busy-button').click();
  await expect(topPage(page).getByRole('tab').first()).toBeVisible();
}

/** Serious or critical findings, and every landmark finding, on what is on screen now. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Spinners and transitions settle first: the page is checked at rest.
  await expect(page.locator('ion-spinner:visible, ion-skeleton-text:visible')).toHaveCount(0);
  await pagesAtRest(page);
  // Also whether a control's name holds its visible text, which voice control users say.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .exclude('.ion-page-hidden')
    .analyze();
  return results.violations
    .filter(
      (v) =>
        v.impact === 'serious' || v.impact === 'critical' || v.id === 'region' || v.id.startsWith('landmark'),
    )
    .map((v) => `${screen} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The screen as it is, then its other view where it has a list/timeline switcher, then its dialogs. */
async function screenFindings(page: Page, screen: string, t: AppLocalizations): Promise<string[]> {
  const found = await findings(page, screen);
  const otherView = topPage(page).locator('[role="group"] button[aria-pressed="false"]:visible');
  if ((await otherView.count()) > 0) {
    await otherView.first().click();
    found.push(...(await findings(page, `${screen} (other view)`)));
  }
  return [...found, ...(await dialogFindings(page, screen, t))];
}

/** Every tab of the home on screen, then each of the given addresses. */
async function homeAndPages(page: Page, role: Role, t: AppLocalizations): Promise<string[]> {
  const found: string[] = [];
  const tabs = topPage(page).getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).click();
    found.push(...(await screenFindings(page, `${role} tab ${i}`, t)));
  }
  for (const address of pagesOf[role]) {
    await page.goto(address);
    await expect(topPage(page).locator('ion-content').first()).toBeVisible();
    found.push(...(await screenFindings(page, address, t)));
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
        await signInAs(page, role, async () => {
          if (role === 'customer') found.push(...(await findings(page, 'sign-in')));
        });
        found.push(...(await homeAndPages(page, role, catalogues[language])));
        expect(found).toEqual([]);
      });
    }
  });
}

test.describe('layout at phone width', () => {
  test.beforeEach(async ({ page }) => {
    await startIn(page, 'en', false);
    await page.getByRole('button', { name: "I'm a customer" }).click();
    await page.getByLabel('Email').fill(demoAccounts.customer.email);
    await page.getByLabel('Password').fill(demoPassword);
    await topPage(page).locator('ion-button.busy-button').click();
    await expect(topPage(page).getByRole('tab', { name: 'Explore' })).toBeVisible();
  });

  test('a message shows above the tab bar, not over it', async ({ page }) => {
    await topPage(page).getByRole('tab', { name: 'Bookings' }).click();
    const list = topPage(page).locator('[role="tabpanel"]:not([hidden]) ion-content');
    await expect(list.getByRole('button').first()).toBeVisible();
    // The pull's reload is refused (a refusal is not retried), so the message bar says so.
    await page.route('**/rest/v1/bookings*', (route) =>
      route.fulfill({
        status: 403,
        json: { code: '42501', message: 'permission denied', details: null, hint: null },
      }),
    );
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
    await page.mouse.up();

    const message = page.locator('ion-toast .toast-wrapper');
    await expect(message).toBeVisible();
    const tabBar = (await topPage(page).getByRole('tablist').boundingBox())!;
    const messageBox = (await message.boundingBox())!;
    expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(tabBar.y);
  });

  test('each FAQ question takes the card’s width beside its chevron, which stays put when opened', async ({
    page,
  }) => {
    await page.goto('/info/faq');
    const card = topPage(page).locator('.faq-card').first();
    const chevron = card.locator('.faq-chevron');
    await expect(chevron).toBeVisible();
    // The icon font has drawn the chevron, and the page has slid into place (the list's margin is 16 px).
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(async () => (await card.boundingBox())!.x).toBe(16);
    const [cardBox, questionBox, closedChevron] = await Promise.all([
      card.boundingBox(),
      card.locator('.faq-question-text').boundingBox(),
      chevron.boundingBox(),
    ]);
    // The card's border (1 each side), the row's padding (16 each side), the gap (12) and
    // the 24 px chevron leave the rest to the question.
    expect(closedChevron!.width).toBeCloseTo(24, 0);
    expect(questionBox!.width).toBeCloseTo(cardBox!.width - 2 - 32 - 12 - 24, 0);
    await card.locator('summary').click();
    await expect(card.locator('.faq-answer')).toBeVisible();
    // Once its turn has ended.
    await expect.poll(async () => (await chevron.boundingBox())!.x).toBeCloseTo(closedChevron!.x, 0);
  });
});

test.describe('what a screen reader hears in French and Arabic', () => {
  for (const language of ['fr', 'ar'] as const) {
    const t = language === 'fr' ? AppLocalizationsFr : AppLocalizationsAr;

    test(`${language}: a sheet is named by its heading and its handle speaks the user's language`, async ({
      page,
    }) => {
      await startIn(page, language, false);
      await signInAs(page, 'owner');
      await topPage(page).getByRole('tab').nth(2).click();
      await topPage(page).getByRole('button', { name: t.booking.timeline, exact: true }).click();
      await topPage(page).getByRole('button', { name: t.owner.blockTime, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: t.owner.blockTime, exact: true });
      await expect(sheet).toBeVisible();
      await expect(sheet.locator('.modal-handle')).toHaveAttribute('aria-label', t.dialogs.sheetHandle);
    });

    test(`${language}: the map's zoom buttons and credit speak the user's language`, async ({ page }) => {
      await startIn(page, language, false);
      await signInAs(page, 'customer');
      await page.goto('/come-to-me');
      const map = topPage(page).locator('.leaflet-container');
      await expect(map.getByRole('button', { name: t.maps.zoomIn, exact: true })).toBeVisible();
      await expect(map.getByRole('button', { name: t.maps.zoomOut, exact: true })).toBeVisible();
      await expect(map.locator('.leaflet-control-attribution')).toHaveText(t.maps.credit);
      // Leaflet's titles are the zoom buttons' alone.
      await expect(map.locator('[title]')).toHaveCount(2);
    });
  }
});
