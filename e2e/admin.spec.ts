import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Locator, type Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { type DevServer, startDevServer } from './dev_server';
import ws from 'ws';
import { demoAccounts, demoPassword } from '../backend/demo_accounts';
import { apiKeys, defaultJwtSecret } from '../backend/keys';
import { iconPaths } from './icon_drawings';

// The administrator's home is shown by a harness page, served by its own dev server.
const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '54329'}`;
const anonKey = apiKeys(defaultJwtSecret).anonKey;
let server: DevServer;
let harnessUrl = '';

test.beforeAll(async () => {
  server = await startDevServer(backendUrl);
  harnessUrl = new URL('e2e/harness/admin.html', server.url).href;
});

test.afterAll(async () => {
  await server?.close();
});

function client(): SupabaseClient {
  return createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

async function signedIn(email: string, password = demoPassword): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return c;
}

/** A fresh account of the given role, signed in. */
async function newAccount(role: 'owner' | 'customer') {
  const c = client();
  const email = `${role}-${randomUUID()}@example.test`;
  const { data, error } = await c.auth.signUp({
    email,
    password: 'password-1',
    options: { data: { name: `Journey ${role}`, role } },
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { client: c, email, id: data.user.id };
}

/** Registers a shop as its owner would; it starts pending. */
async function registerShop(owner: { client: SupabaseClient; id: string }, name: string) {
  const id = randomUUID();
  const { error } = await owner.client.from('shops').insert({
    id,
    owner_id: owner.id,
    name,
    address: `${name} street`,
    phone: '+212 600 000 000',
    offers_home_service: true,
    lat: 35.77,
    lng: -5.81,
  });
  if (error) throw error;
  return id;
}

async function rows<T>(query: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> {
  const { data, error } = await query;
  if (error) throw error;
  return data ?? [];
}

/** The counters as the backend has them now, in the dashboard's order. */
async function countsFromApi(admin: SupabaseClient): Promise<number[]> {
  const shops = await rows<{ status: string }>(admin.from('shops').select('status'));
  const users = await rows(admin.from('profiles').select('id'));
  const bookings = await rows(admin.from('bookings').select('id'));
  return [
    shops.filter((s) => s.status === 'approved').length,
    shops.filter((s) => s.status === 'pending').length,
    users.length,
    bookings.length,
  ];
}

async function countsOnScreen(page: Page): Promise<number[]> {
  const cards = page.getByTestId('admin-counters').locator('ion-card');
  return (await cards.evaluateAll((all) => all.map((card) => card.children[1]?.textContent ?? ''))).map(
    Number,
  );
}

/**
 * The counters on screen against the backend's, the first `how.counters` of them.
 * Other journeys change the shared data at the same time, so a mismatch is retried;
 * with `how.pull`, each retry first pulls the dashboard down.
 */
async function expectCountersToMatchBackend(
  page: Page,
  admin: SupabaseClient,
  how: { counters: number; pull: boolean },
) {
  await expect
    .poll(
      async () => {
        const onScreen = (await countsOnScreen(page)).slice(0, how.counters);
        const fromApi = (await countsFromApi(admin)).slice(0, how.counters);
        if (JSON.stringify(onScreen) === JSON.stringify(fromApi)) return 'same';
        if (how.pull) await pullToRefresh(page, page.getByTestId('admin-counters'));
        return `${onScreen} on screen, ${fromApi} in the backend`;
      },
      { timeout: 10_000 },
    )
    .toBe('same');
}

async function openAsAdmin(page: Page, query = 'lang=en&theme=light') {
  await page.goto(`${harnessUrl}?${query}`);
  await page.getByLabel('Email').fill(demoAccounts.admin.email);
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-title').first()).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shopCard = (page: Page, shopId: string) => page.getByTestId(`shop-${shopId}`);

async function expectNoSeriousViolations(page: Page) {
  // A pull still settling shows Ionic's own unlabelled spinner; check the page at rest.
  await expect(
    page.locator('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing'),
  ).toHaveCount(0);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function pullToRefresh(page: Page, content: Locator) {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

test('the administrator approves, rejects and verifies shops; the counters follow', async ({ page }) => {
  const admin = await signedIn(demoAccounts.admin.email);
  const owner = await newAccount('owner');
  const customer = await newAccount('customer');
  const tag = randomUUID().slice(0, 8);
  const toApprove = await registerShop(owner, `Approve Cuts ${tag}`);
  const toReject = await registerShop(owner, `Reject Cuts ${tag}`);
  const toRejectSilently = await registerShop(owner, `Quiet Cuts ${tag}`);

  await openAsAdmin(page);
  await expect(page.locator('ion-title')).toHaveText('Admin Dashboard');
  await expectCountersToMatchBackend(page, admin, { counters: 4, pull: true });
  await expectNoSeriousViolations(page);

  // Approve: the card changes in place, and the dashboard's counter follows without a pull.
  await tab(page, 'Shops').click();
  await expect(page.locator('ion-title')).toHaveText('Shops');
  await page.getByPlaceholder('Search by name, address, or phone').fill(`  CUTS ${tag.toUpperCase()} `);
  await expect(page.getByTestId('shops-list').locator('ion-card')).toHaveCount(3);
  const approveCard = shopCard(page, toApprove);
  await expect(approveCard.getByText('Pending review')).toBeVisible();
  await expect(approveCard.getByText('Home service available')).toBeVisible();
  const approvedBefore = (await countsOnScreen(page))[0];
  await approveCard.getByRole('button', { name: 'Approve' }).click();
  await expect(approveCard.getByText('Approved', { exact: true })).toBeVisible();
  await expect(approveCard.getByText('New', { exact: true })).toBeVisible();
  await expect(approveCard.locator('ion-button')).toHaveText([/Mark Verified$/, 'Reject']);
  await tab(page, 'Dashboard').click();
  expect((await countsOnScreen(page))[0]).toBeGreaterThan(approvedBefore);
  await expectCountersToMatchBackend(page, admin, { counters: 2, pull: false });
  const approvedForCustomers = await rows<{ id: string }>(
    customer.client.from('shops').select('id').eq('status', 'approved'),
  );
  expect(approvedForCustomers.map((s) => s.id)).toContain(toApprove);

  // Reject with a reason: cancelling first changes nothing; the reason reaches the owner.
  await tab(page, 'Shops').click();
  const rejectCard = shopCard(page, toReject);
  await rejectCard.getByRole('button', { name: 'Reject' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Reject shop')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(rejectCard.getByText('Pending review')).toBeVisible();
  await rejectCard.getByRole('button', { name: 'Reject' }).click();
  await dialog.getByLabel('Reason (shown to the owner)').fill('  Photos are missing  ');
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await expect(rejectCard.getByText('Rejected: Photos are missing')).toBeVisible();
  await expect(rejectCard.locator('ion-button')).toHaveText(['Approve']);
  const [seenByOwner] = await rows<{ status: string; rejection_reason: string }>(
    owner.client.from('shops').select('status, rejection_reason').eq('id', toReject),
  );
  expect(seenByOwner).toEqual({ status: 'rejected', rejection_reason: 'Photos are missing' });

  // No reason is required; an empty one shows no line. Approving again clears a stored reason.
  const quietCard = shopCard(page, toRejectSilently);
  await quietCard.getByRole('button', { name: 'Reject' }).click();
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await expect(quietCard.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(quietCard.getByText('Rejected: ')).toHaveCount(0);
  await quietCard.getByRole('button', { name: 'Approve' }).click();
  await expect(quietCard.getByText('Approved', { exact: true })).toBeVisible();
  const [reapproved] = await rows<{ rejection_reason: string | null }>(
    owner.client.from('shops').select('rejection_reason').eq('id', toRejectSilently),
  );
  expect(reapproved.rejection_reason).toBeNull();

  // Verify the approved one: the badge turns, only "Reject" is left, customers see the mark.
  await approveCard.getByRole('button', { name: 'Mark Verified' }).click();
  await expect(approveCard.getByText('Verified', { exact: true })).toBeVisible();
  await expect(approveCard.locator('ion-button')).toHaveText(['Reject']);
  const [seenByCustomer] = await rows<{ trust_level: string }>(
    customer.client.from('shops').select('trust_level').eq('id', toApprove),
  );
  expect(seenByCustomer.trust_level).toBe('verified');

  // The clear button empties the search, and every shop is back, pending ones first.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByPlaceholder('Search by name, address, or phone')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  const shownCount = await page
    .getByTestId('shops-list')
    .locator('ion-card')
    .evaluateAll((cards) => cards.length);
  expect(shownCount).toBeGreaterThan(3);
  await expectNoSeriousViolations(page);
});

test('all bookings come newest first and reload on a pull; the users page lists every profile', async ({
  page,
}) => {
  const admin = await signedIn(demoAccounts.admin.email);
  const customer = await newAccount('customer');
  await openAsAdmin(page);

  await tab(page, 'Bookings').click();
  await expect(page.locator('ion-title')).toHaveText('Bookings');
  const list = page.getByTestId('bookings-list');
  await expect(list.locator('ion-card').first()).toBeVisible();
  await expect(list.locator('ion-button')).toHaveCount(0);

  // A booking made now goes above every booking the list showed before, once the list is pulled.
  // Other journeys add bookings on the same backend meanwhile, so the order is checked against
  // the card that was first before, and the count against the backend after each pull.
  const previousFirst = await list.locator('ion-card').first().getAttribute('data-booking-id');
  const { data: shop } = await customer.client
    .from('shops')
    .select('id, name')
    .eq('status', 'approved')
    .limit(1)
    .single();
  const { data: service } = await customer.client
    .from('services')
    .select('id')
    .eq('shop_id', shop!.id)
    .limit(1)
    .single();
  const bookingId = randomUUID();
  // Months ahead, where no other journey books; a run again on the same backend finds its
  // earlier booking there and takes the next hour, as it takes the next hour the shop is open.
  const far = Math.ceil((Date.now() + 170 * 86_400_000) / 3_600_000) * 3_600_000;
  for (let hour = 0; ; hour++) {
    const { error } = await customer.client.from('bookings').insert({
      id: bookingId,
      user_id: customer.id,
      shop_id: shop!.id,
      service_ids: [service!.id],
      type: 'atShop',
      scheduled_at: new Date(far + hour * 3_600_000).toISOString(),
      status: 'pending',
      total_price_mad: 55,
    });
    if (!error) break;
    const taken = error.code === '23P01' || error.message === 'outside_opening_hours';
    if (!taken || hour === 72) throw error;
  }
  const ours = list.locator(`ion-card[data-booking-id="${bookingId}"]`);
  await expect(async () => {
    await pullToRefresh(page, list);
    const onScreen = await list.locator('ion-card').count();
    const inBackend = (await rows(admin.from('bookings').select('id'))).length;
    expect(onScreen).toBe(inBackend);
  }).toPass({ timeout: 20_000 });
  await expect(ours.getByText(shop!.name)).toBeVisible();
  await expect(ours.getByText('Waiting for the shop to confirm', { exact: false })).toBeVisible();
  const order = await list
    .locator('ion-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-booking-id')));
  expect(order.indexOf(bookingId)).toBeLessThan(order.indexOf(previousFirst));
  await expectNoSeriousViolations(page);

  // The users page, pushed above the home, and back.
  await tab(page, 'Dashboard').click();
  await page.getByRole('button', { name: 'View all users' }).click();
  await expect(page.locator('ion-title', { hasText: 'Users' })).toBeVisible();
  const row = page.getByTestId(`user-${customer.id}`);
  await expect(row).toContainText('Journey customer');
  await expect(row).toContainText(customer.email);
  await expect(row).toContainText('Customer');
  const adminRow = page.getByTestId(`user-${demoAccounts.admin.id}`);
  await expect(adminRow).toContainText('Admin');
  await expect(adminRow.locator('.app-icon path')).toHaveAttribute('d', iconPaths.admin_panel_settings);
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-title', { hasText: 'Admin Dashboard' })).toBeVisible();
});

test.describe('in every language and mode', () => {
  for (const lang of ['en', 'fr', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${lang}, ${theme}: the tabs read well, leave 44 px to every tap and follow the text direction`, async ({
        page,
      }) => {
        const owner = await newAccount('owner');
        const shopName = `Look ${randomUUID().slice(0, 8)}`;
        const rejected = await registerShop(owner, shopName);
        const admin = await signedIn(demoAccounts.admin.email);
        const { error } = await admin
          .from('shops')
          .update({ status: 'rejected', rejection_reason: 'No photos' })
          .eq('id', rejected);
        if (error) throw error;

        await openAsAdmin(page, `lang=${lang}&theme=${theme}`);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await expect(page.getByTestId('admin-counters').locator('ion-card')).toHaveCount(4);
        const shoot = (name: string) =>
          page.screenshot({ path: `test-results/admin-${lang}-${theme}-${name}.png` });
        await shoot('dashboard');
        await expectNoSeriousViolations(page);

        const [, shopsTab, bookingsTab] = await page.locator('nav button').all();
        await shopsTab.click();
        await page.locator('ion-input input').fill(shopName);
        const card = shopCard(page, rejected);
        await expect(card.locator('ion-button')).toHaveCount(1);
        await shoot('shops');
        await expectNoSeriousViolations(page);
        const reason = card.locator('p').last();
        const name = card.locator('h3');
        const [reasonBox, nameBox] = [(await reason.boundingBox())!, (await name.boundingBox())!];
        // The card's start edge is the right one in Arabic.
        if (lang === 'ar')
          expect(nameBox.x + nameBox.width).toBeGreaterThan(reasonBox.x + reasonBox.width - 2);
        else expect(nameBox.x).toBeCloseTo(reasonBox.x, 0);
        const taps = page.locator('ion-card ion-button:visible, nav button, ion-input ion-button');
        for (const box of await taps.evaluateAll((all) =>
          all.map((el) => el.getBoundingClientRect().toJSON()),
        )) {
          expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
        }
        await bookingsTab.click();
        await expect(page.getByTestId('bookings-list').locator('ion-card').first()).toBeVisible();
        await shoot('bookings');
        await expectNoSeriousViolations(page);
      });
    }
  }
});
