/*
 * Checks in a browser who may open which page, where a refused visitor ends up, and what the
 * browser's back does afterwards. One table pairs addresses with the role allowed to open them and
 * a locator that proves the page is open; the signed-in and signed-out tests both walk it. Tests
 * that need an account sign in through the page first and wait for that role's home before loading
 * another address. The last group delays the profile's answer to observe what a reloaded page
 * draws without it.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { AppLocalizationsEn as en } from '../src/l10n/en';
import { skipOnboarding, submitSignIn, topPage } from './shell_helpers';

type Role = 'customer' | 'owner' | 'admin';

const accounts = { customer: demoAccounts.customer, owner: demoAccounts.owner, admin: demoAccounts.admin };

/** What each role's home shows once it is on screen. */
const home = (page: Page, role: Role): Locator =>
  page.getByRole('tab', {
    name: { customer: 'Explore', owner: 'My Shop', admin: 'Shops' }[role],
    exact: true,
  });

/**
 * Returns only once the role's home is visible. Callers load another address straight afterwards,
 * and leaving earlier could cut off the sign-in.
 */
async function signInAs(page: Page, role: Role): Promise<void> {
  await page.goto(`/auth?role=${role}`);
  await submitSignIn(page, accounts[role].email, demoPassword);
  await expect(home(page, role)).toBeVisible();
}

interface Gated {
  path: string;
  /** The role whose accounts may open it. */
  role: Role;
  /** Seen on the page once it is open. */
  shown: (page: Page) => Locator;
}

/**
 * Gives back a function of the page, so a table row can be written before any page exists. The
 * search is limited to the top page, because Ionic can keep earlier pages, with their titles, in
 * the document.
 */
const title = (text: string) => (page: Page) => topPage(page).locator('ion-title', { hasText: text });

/**
 * Order matters for the first row: the signed-out test below takes it as the booking page and
 * signs in as a customer to reach it.
 */
const gated: Gated[] = [
  { path: `/book/${demoShops.owner2}`, role: 'customer', shown: title(en.booking.title) },
  {
    path: '/come-to-me',
    role: 'customer',
    shown: (page) => topPage(page).getByText('Request a barber to your place'),
  },
  { path: `/shop/${demoShops.owner}/edit`, role: 'owner', shown: title(en.owner.editShopProfile) },
  { path: `/shop/${demoShops.owner}/insights`, role: 'owner', shown: title(en.insights.insights) },
  { path: '/admin/users', role: 'admin', shown: title(en.admin.users) },
];

test.describe('a page for one role, typed as an address', () => {
  for (const role of ['customer', 'owner', 'admin'] as const) {
    test(`opens for its own role and sends any other to its home, as ${role === 'customer' ? 'a' : 'an'} ${role}`, async ({
      page,
    }) => {
      await skipOnboarding(page);
      await signInAs(page, role);
      for (const { path, role: allowed, shown } of gated) {
        // Loading the address adds one entry, and a redirect that replaces that entry adds none.
        // Starting from 3 entries, the count must therefore end at 4; a redirect that pushed the
        // home would make it 5.
        const entriesBefore = await page.evaluate(() => history.length);
        await page.goto(path);
        if (allowed === role) {
          // The path passed as the second argument becomes the failure message, which tells the
          // rows of the loop apart.
          await expect(shown(page), path).toBeVisible();
          continue;
        }
        // The home is awaited first. The check further down that the refused page is absent would
        // pass at once on a document that has not drawn anything yet.
        await expect(home(page, role), path).toBeVisible();
        await expect(page, path).toHaveURL(/\/$/);
        await expect(page.locator('ion-toast', { hasText: en.gates.onlyFor[allowed] }), path).toBeVisible();
        await expect(shown(page), path).toHaveCount(0);
        // The home took the refused address's entry: back does not lead to it again.
        expect(await page.evaluate(() => history.length), path).toBe(entriesBefore + 1);
      }
    });
  }

  test('signed out, leads to the sign-in of its role, and back to the page once signed in', async ({
    page,
  }) => {
    await skipOnboarding(page);
    for (const { path, role } of gated) {
      await page.goto(path);
      // The pattern ends right after the role, so the address does not carry the page that was
      // asked for. The return to it, tested below, has to come from somewhere else.
      await expect(page, path).toHaveURL(new RegExp(`/auth\\?role=${role}$`));
      await expect(topPage(page).getByText(en.auth.welcomeBack), path).toBeVisible();
    }

    const booking = gated[0];
    // Loaded again because the loop above ended on the last row's sign-in, which is for the
    // administrator.
    await page.goto(booking.path);
    await submitSignIn(topPage(page), demoAccounts.customer.email, demoPassword);
    await expect(booking.shown(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${booking.path}$`));
  });

  test('signed out, leaving its sign-in without signing in ends on the signed-out start', async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.goto('/come-to-me');
    await expect(topPage(page).getByText(en.auth.welcomeBack)).toBeVisible();
    await topPage(page).getByRole('button', { name: en.common.back }).click();
    await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('signed in with another role at its sign-in, the page says so and sends the account home', async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.goto(`/book/${demoShops.owner2}`);
    // The owner signs in at a sign-in reached from a customer page, so the role asked for and the
    // role of the account differ.
    await submitSignIn(topPage(page), demoAccounts.owner.email, demoPassword);
    await expect(home(page, 'owner')).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: en.gates.onlyFor.customer })).toBeVisible();
    await expect(title(en.booking.title)(page)).toHaveCount(0);
  });
});

test.describe('a shop that is not listed, opened by its address with nothing beneath', () => {
  // The expected button depends on the visitor: a customer gets "go home", while an owner and a
  // signed-out visitor get "back". A null role means that no sign-in takes place.
  const cases = [
    { who: 'signed out', role: null, way: en.common.back },
    { who: 'a customer', role: 'customer', way: en.gates.goHome },
    { who: 'an owner', role: 'owner', way: en.common.back },
  ] as const;
  for (const { who, role, way } of cases) {
    test(`says so with a header, and "${way}" leads ${who} home`, async ({ page }) => {
      await skipOnboarding(page);
      if (role) await signInAs(page, role);
      await page.goto(`/shop/${demoShops.owner3Pending}`);
      const shown = topPage(page);
      await expect(shown.getByRole('heading', { name: en.discovery.shopNotFound })).toBeVisible();
      await expect(shown.getByText(en.gates.shopNotFoundBody)).toBeVisible();
      // Something to stand on for the keyboard and the screen reader.
      await page.keyboard.press('Tab');
      // After one Tab the focus must be on something visible inside the top page, not on the body
      // or on a page beneath it.
      await expect(shown.locator(':focus').first()).toBeVisible();
      await shown.getByRole('button', { name: way }).click();
      const start = page.getByRole('button', { name: "I'm a customer" });
      await expect(role ? home(page, role) : start).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test('in an app opened on its home alone, back closes the open dialog and the home stays', async ({
  browser,
}) => {
  // Pages of one context share local storage but each has its own history. Signing in on one page
  // therefore leaves the second one signed in with a history that holds no sign-in steps.
  const context = await browser.newContext();
  const signingIn = await context.newPage();
  await skipOnboarding(signingIn);
  await signInAs(signingIn, 'owner');
  // As an installed app starts: the home is the app's one entry of the history. Beneath it lies only the
  // blank page a new tab opens on, standing for what is outside the app: back must not lead there.
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Shop', exact: true }).click();
  // The two entries are the blank page and the home. Opening the tab just before must not have
  // added a third, or the back steps below would land elsewhere.
  expect(await page.evaluate(() => history.length)).toBe(2);
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  const addService = topPage(page).getByRole('button', { name: en.owner.add, exact: true });

  await addService.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(home(page, 'owner')).toBeVisible();

  // Closed by its own button, then opened again: back still closes it first.
  await addService.click();
  // Closing by button must also undo whatever the opening added to the history. The next open and
  // back would otherwise start from a leftover entry.
  await dialog.getByRole('button', { name: en.common.cancel }).click();
  await expect(dialog).toBeHidden();
  await addService.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(home(page, 'owner')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // With no dialog open, one back leaves the app: no entry of a closed dialog is left in the way.
  await addService.click();
  await dialog.getByRole('button', { name: en.common.cancel }).click();
  await expect(dialog).toBeHidden();
  // The same step that closed a dialog above now leaves the app, because nothing is open.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await context.close();
});

/** The profile reads are held back until `release()`, then sent on to the backend. */
async function heldProfileReads(page: Page) {
  // Routes wait here unanswered, so the page sees its profile requests as pending and not as
  // failed.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname.endsWith('/rest/v1/profiles'),
    (route) => (holding ? void held.push(route) : route.fallback()),
  );
  return {
    asked: () => held.length > 0,
    release: async () => {
      // Cleared before the held routes are sent on. A read that arrives meanwhile then passes
      // straight through; pushed to the list after it was walked, it would never be answered.
      holding = false;
      await Promise.all(held.map((route) => route.fallback()));
    },
  };
}

test.describe('a signed-in start while the profile is still on its way', () => {
  // The explore tab is expected early only when the last role seen was customer and the token is
  // not close to expiry. The second row has a stale last role: the explore tab shows first and
  // must give way to the owner's home once the profile arrives.
  const cases: { who: string; role: Role; lastRole: Role; tokenLeftSeconds?: number; ahead: boolean }[] = [
    { who: 'a customer', role: 'customer', lastRole: 'customer', ahead: true },
    { who: 'an owner whose device last saw a customer', role: 'owner', lastRole: 'customer', ahead: true },
    { who: 'an owner', role: 'owner', lastRole: 'owner', ahead: false },
    {
      who: 'a customer whose token is about to expire',
      role: 'customer',
      lastRole: 'customer',
      tokenLeftSeconds: 30,
      ahead: false,
    },
  ];
  for (const { who, role, lastRole, tokenLeftSeconds, ahead } of cases) {
    test(`${ahead ? 'draws the explore tab at once' : 'waits for the profile'}, and ends on the profile's home, for ${who}`, async ({
      page,
    }) => {
      await skipOnboarding(page);
      await signInAs(page, role);
      // Set as the reloaded page starts: the page signed in may meanwhile refresh its token and save it anew.
      await page.addInitScript(
        ({ lastRole, tokenLeftSeconds }) => {
          // Stored as JSON, so the value includes its quotation marks.
          localStorage.setItem('snipwell.session.lastRole', JSON.stringify(lastRole));
          if (tokenLeftSeconds === undefined) return;
          const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
          const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
          // The expiry is in whole seconds since the epoch while Date.now() counts milliseconds,
          // hence the division. With 30 the token has half a minute left when the page starts.
          session.expires_at = Math.floor(Date.now() / 1000) + tokenLeftSeconds;
          localStorage.setItem(key, JSON.stringify(session));
        },
        { lastRole, tokenLeftSeconds },
      );
      // Installed after the sign-in, which needs its profile answered, and before the reload,
      // whose first read must already be caught.
      const profiles = await heldProfileReads(page);
      await page.reload();
      if (ahead) {
        await expect(home(page, 'customer')).toBeVisible();
        await expect(page.getByText(en.discovery.howWouldYouLikeToBook)).toBeVisible();
        // Marked, to tell below whether the profile's answer drew the bar anew.
        await page.locator('.nav-bar').evaluate((bar) => bar.setAttribute('data-drawn-ahead', ''));
      } else {
        await expect(page.locator('.gate-centred')).toBeVisible();
      }
      // Makes sure that a profile read is really being held. The next check then describes the
      // page without an answer, not a page that has yet to ask.
      await expect.poll(profiles.asked).toBe(true);
      await expect(home(page, 'customer')).toHaveCount(ahead ? 1 : 0);
      await profiles.release();
      await expect(home(page, role)).toBeVisible();
      // For a customer, the marked bar surviving means that the answer did not replace the
      // element. For an owner, the explore tab must be gone instead.
      if (role === 'customer')
        await expect(page.locator('.nav-bar[data-drawn-ahead]')).toHaveCount(ahead ? 1 : 0);
      else await expect(home(page, 'customer')).toHaveCount(0);
    });
  }
});
