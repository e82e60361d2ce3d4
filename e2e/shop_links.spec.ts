import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts';
import { readCalendar, utcInstant } from '../test/icalendar_reader';
import { signIn, skipOnboarding, submitSignIn, topPage } from './shell_helpers';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.abort());
});

test('a signed-out visitor reads a shared shop page, and Book now signs in first, then books at that shop', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto(`/shop/${demoShops.owner2}`);
  const shopPage = topPage(page);
  await expect(shopPage.getByTestId('service-row').first()).toBeVisible();
  // The demo customer's review follows a completed visit there; the seeded reviewers never went.
  const reviews = shopPage.getByTestId('review');
  await expect(reviews.first()).toBeVisible();
  const marked = reviews.filter({ has: page.getByTestId('verified-visit') });
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(demoAccounts.customer.name);
  await shopPage.getByRole('button', { name: 'Verified first' }).click();
  await expect(reviews.first().getByText('Verified visit')).toBeVisible();

  await shopPage.getByRole('button', { name: /^Book now/ }).click();
  await expect(page.getByText('Sign in to book.')).toBeVisible();
  const auth = topPage(page);
  await submitSignIn(auth, demoAccounts.customer.email, demoPassword);

  await expect(page).toHaveURL(new RegExp(`/book/${demoShops.owner2}$`));
  await expect(topPage(page).getByRole('button', { name: 'Confirm booking' })).toBeVisible();
});

test('after a Google sign-in from a shop page, the visitor goes on to that shop: booking, or review', async ({
  page,
}) => {
  await skipOnboarding(page);
  for (const [button, asked, arrived] of [
    [
      /^Book now/,
      'Sign in to book.',
      () => expect(topPage(page).getByRole('button', { name: 'Confirm booking' })).toBeVisible(),
    ],
    [
      'Write a review',
      'Sign in to leave a review.',
      () => expect(page.getByText('How was your visit?')).toBeVisible(),
    ],
  ] as const) {
    await page.goto(`/shop/${demoShops.owner2}`);
    await topPage(page).getByRole('button', { name: button }).click();
    await expect(page.getByText(asked)).toBeVisible();
    // The local stand-in for Google's consent screen, then back through the sign-in callback.
    await topPage(page).getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: demoAccounts.customer.email }).click();
    if (button === 'Write a review') await expect(page).toHaveURL(new RegExp(`/shop/${demoShops.owner2}$`));
    else await expect(page).toHaveURL(new RegExp(`/book/${demoShops.owner2}$`));
    await arrived();
    // Used up: a later start of the app stays on the home.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
  }
});

test('the share action hands over the shop page address with a line of text', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await skipOnboarding(page);
  // Chromium without a share sheet: the text goes to the clipboard.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.goto(`/shop/${demoShops.owner}`);
  await topPage(page).getByRole('button', { name: 'Share this shop' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toMatch(new RegExp(`^Salon Ibn Battouta on Snipwell: https://\\S+/shop/${demoShops.owner}$`));
});

test('a confirmed booking downloads as a calendar event', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demoAccounts.customer.email, demoPassword);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  // Confirmed cards offer it; a pending card also shows "Confirmed", as a step still to come.
  const addToCalendar = page.getByRole('button', { name: 'Add to calendar' }).first();
  const downloading = page.waitForEvent('download');
  await addToCalendar.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Salon-Ibn-Battouta-\d{4}-\d{2}-\d{2}\.ics$/);
  const [event] = readCalendar(await readFile(await download.path(), 'utf8')).components;
  expect(event.properties.UID?.value).toMatch(/^booking-[0-9a-f-]+@/);
  expect(event.properties.SUMMARY?.value).toBe('Barber appointment at Salon Ibn Battouta');
  // The instant shown on the card was made by the browser; so is the one in the file.
  const start = utcInstant(event.properties.DTSTART.value);
  const end = utcInstant(event.properties.DTEND.value);
  expect(end.getTime()).toBeGreaterThan(start.getTime());
  expect(event.components[0]?.properties.TRIGGER?.value).toBe('-PT2H');
});
