import { type Browser, expect, test, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { demoAccounts, demoPassword } from '../backend/demo_accounts.ts';
import {
  newCustomer,
  type NewCustomer,
  openScreen,
  postRequestDirectly,
  signedInClient,
} from './home_service_session.ts';
import { fixClockEarlyToday } from './clock.ts';
import { approveShop, newAccount } from './owner_fixtures.ts';

const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '54329'}`;
const owner2ShopName = 'Coiffure Al Andalous';

const appUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4179'}`;

async function comeToMe(browser: Browser, customer: NewCustomer): Promise<Page> {
  const page = await openScreen(browser, appUrl, {
    screen: 'come-to-me',
    email: customer.email,
    password: customer.password,
  });
  await expect(page.getByText('Request a barber to your place')).toBeVisible();
  return page;
}

/** The owner's workspace, on its "Requests" tab. */
async function inbox(browser: Browser, email: string, password = demoPassword): Promise<Page> {
  return openScreen(browser, appUrl, { screen: 'owner', email, password });
}

const awaitingApproval = 'Home-visit requests appear here once your shop is approved.';

async function postRequest(page: Page, note: string): Promise<void> {
  await page.getByRole('button', { name: 'Haircut · ~50 MAD' }).click();
  await page.getByRole('button', { name: 'Shave · ~35 MAD' }).click();
  await expect(page.getByText('Estimated ~85 MAD · barbers quote their price')).toBeVisible();
  await page.getByLabel('Note for the barber (optional)').fill(note);
  await page.getByRole('button', { name: 'Request a barber' }).click();
  await expect(page.getByText('Your request')).toBeVisible();
}

const openCard = (page: Page, customer: NewCustomer): Locator =>
  page.getByTestId('open-request-card').filter({ hasText: customer.name });

async function sendOffer(page: Page, card: Locator, price: string, message = ''): Promise<void> {
  await card.getByRole('button', { name: 'Send offer' }).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').filter({ hasText: 'Send an offer' });
  await dialog.getByLabel('Your price (MAD)').fill(price);
  await expect(dialog.getByLabel('ETA (minutes)')).toHaveValue('20');
  if (message) await dialog.getByLabel('Message (optional)').fill(message);
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Offer sent' })).toBeDisabled();
}

/** Every visible button, switch and chip of the page can be hit over at least 44 px in both directions. */
async function expectTapTargets(page: Page): Promise<void> {
  const small = await page.evaluate(`[...document.querySelectorAll('ion-button, button, ion-toggle')]
    .filter((el) => el.checkVisibility() && !el.closest('.leaflet-control, .ion-page-hidden'))
    .map((el) => {
      const box = el.getBoundingClientRect();
      // Small chips widen their hit area with a pseudo-element.
      const after = getComputedStyle(el, '::after');
      const extra = after.content !== 'none' && after.position === 'absolute' ? Math.max(0, 44 - box.height) : 0;
      return { text: el.textContent.trim(), width: box.width, height: box.height + extra };
    })
    .filter((b) => b.width < 44 || b.height < 44)`);
  expect(small).toEqual([]);
}

test('a posted request reaches the inboxes of approved home-service shops only, at once', async ({
  browser,
}) => {
  const customer = await newCustomer(backendUrl);
  const [customerPage, ownerPage, pendingShopPage] = await Promise.all([
    comeToMe(browser, customer),
    inbox(browser, demoAccounts.owner.email),
    inbox(browser, demoAccounts.owner3.email),
  ]);
  // owner3's shop has home service on but still waits for approval.
  await expect(pendingShopPage.getByText(awaitingApproval)).toBeVisible();
  await expect(ownerPage.getByText('Open requests nearby')).toBeVisible();
  await customerPage.getByRole('switch').click();
  await expect(customerPage.getByRole('button', { name: 'Pick date' })).toBeVisible();
  await expectTapTargets(customerPage);
  await customerPage.getByRole('button', { name: 'Kids cut · ~40 MAD' }).click();
  await customerPage.getByRole('button', { name: 'Request a barber' }).click();
  await expect(customerPage.getByText('Pick a date and time.')).toBeVisible();
  await customerPage.getByRole('button', { name: 'Kids cut · ~40 MAD' }).click();
  await customerPage.getByRole('switch').click();

  // Refused before anything is sent.
  await customerPage.getByRole('button', { name: 'Request a barber' }).click();
  await expect(customerPage.getByText('Pick at least one service.')).toBeVisible();

  await postRequest(customerPage, 'Building B, 3rd floor');
  await expect(customerPage.getByText('Request sent — waiting for barbers to respond.')).toBeVisible();
  await expect(customerPage.getByText('Waiting for barbers to respond…')).toBeVisible();
  await expect(customerPage.getByText('No offers yet — hang tight.')).toBeVisible();

  const card = openCard(ownerPage, customer);
  await expect(card).toBeVisible({ timeout: 2000 });
  await expect(card).toContainText('Building B, 3rd floor');
  await expect(card).toContainText('ASAP');
  await expect(card).toContainText(/\d+(\.\d)? (m|km) away/);
  await expect(pendingShopPage.getByText(customer.name)).toHaveCount(0);
  await expect(pendingShopPage.getByText(awaitingApproval)).toBeVisible();
});

test('an approved shop without home service is told how to turn it on', async ({ browser }) => {
  const account = await newAccount('owner', 'Plain Cuts Owner');
  const shopId = randomUUID();
  const { error } = await account.client
    .from('shops')
    .insert({ id: shopId, owner_id: account.id, name: 'Plain Cuts', offers_home_service: false });
  expect(error).toBeNull();
  await approveShop(shopId);
  const page = await inbox(browser, account.email, account.password);
  await expect(page.getByText('Home service is off')).toBeVisible();
  await expect(page.getByText('Turn on "Offer home service" in your shop profile')).toBeVisible();
});

test('two offers arrive live, the cheaper one is accepted and completed by its shop', async ({ browser }) => {
  const customer = await newCustomer(backendUrl);
  const [customerPage, ownerPage, owner2Page] = await Promise.all([
    comeToMe(browser, customer),
    inbox(browser, demoAccounts.owner.email),
    inbox(browser, demoAccounts.owner2.email),
  ]);
  await postRequest(customerPage, '');

  await sendOffer(ownerPage, openCard(ownerPage, customer), '80', 'On my scooter');
  await expect(customerPage.getByTestId('offer-card')).toHaveCount(1);
  await sendOffer(owner2Page, openCard(owner2Page, customer), '60');

  const offers = customerPage.getByTestId('offer-card');
  await expect(offers).toHaveCount(2);
  await expectTapTargets(customerPage);
  await expectTapTargets(ownerPage);
  await expect(offers.nth(0)).toContainText(owner2ShopName);
  await expect(offers.nth(0)).toContainText('60 MAD');
  await expect(offers.nth(0)).toContainText('Arrives in ~20 min');
  await expect(offers.nth(1)).toContainText('80 MAD');
  await expect(offers.nth(1)).toContainText('On my scooter');

  await offers.nth(0).getByRole('button', { name: 'Accept' }).click();
  await expect(customerPage.getByText(`${owner2ShopName} is on the way!`)).toBeVisible();
  await expect(customerPage.getByText('60 MAD · arriving in ~20 min')).toBeVisible();
  await expect(customerPage.getByRole('button', { name: 'Cancel request' })).toHaveCount(0);
  await expect(customerPage.getByTestId('offer-card')).toHaveCount(0);

  const job = owner2Page.getByTestId('job-card').filter({ hasText: customer.name });
  await expect(job).toBeVisible();
  await expect(job).toContainText('Haircut, Shave ·');
  await expect(openCard(ownerPage, customer)).toHaveCount(0);
  await expect(openCard(owner2Page, customer)).toHaveCount(0);

  await job.getByRole('button', { name: 'Mark completed' }).click();
  await expect(job).toHaveCount(0);
  await expect(customerPage.getByText('Request a barber to your place')).toBeVisible();
  await expect(customerPage.getByText('Estimated ~')).toHaveCount(0);
});

test('a double tap on Accept sends one accept and leaves the visit on screen alone', async ({ browser }) => {
  const customer = await newCustomer(backendUrl);
  const page = await comeToMe(browser, customer);
  await postRequest(page, '');
  const [{ id: requestId }] = (
    await customer.client.from('home_requests').select('id').eq('customer_id', customer.id)
  ).data as { id: string }[];
  const owner2 = await signedInClient(backendUrl, demoAccounts.owner2.email, demoPassword);
  const { error } = await owner2.from('offers').insert({
    id: randomUUID(),
    request_id: requestId,
    shop_id: 'b0000000-0000-4000-8000-000000000002',
    shop_name: owner2ShopName,
    price_mad: 65,
    eta_minutes: 15,
    message: '',
    status: 'pending',
  });
  expect(error).toBeNull();
  const sent: string[] = [];
  const answered: string[] = [];
  page.on('request', (r) => void (r.url().includes('/rpc/accept_offer') && sent.push(r.url())));
  page.on('requestfinished', (r) => void (r.url().includes('/rpc/accept_offer') && answered.push(r.url())));

  await page.getByTestId('offer-card').getByRole('button', { name: 'Accept' }).dblclick();
  await expect(page.getByText(`${owner2ShopName} is on the way!`)).toBeVisible();
  // Every accept sent has its answer in before the screen is judged.
  await expect.poll(() => answered.length).toBe(sent.length);
  expect(sent).toHaveLength(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.getByText(`${owner2ShopName} is on the way!`)).toBeVisible();
});

test('the customer cancels an open request: the form comes back and the request leaves the inbox', async ({
  browser,
}) => {
  const customer = await newCustomer(backendUrl);
  const [customerPage, ownerPage] = await Promise.all([
    comeToMe(browser, customer),
    inbox(browser, demoAccounts.owner.email),
  ]);
  await postRequest(customerPage, '');
  await expect(openCard(ownerPage, customer)).toBeVisible();
  await customerPage.getByRole('button', { name: 'Cancel request' }).click();
  await expect(customerPage.getByText('Request a barber to your place')).toBeVisible();
  await expect(openCard(ownerPage, customer)).toHaveCount(0);
});

test('the offer dialog open while the customer cancels closes with a message, nothing sent', async ({
  browser,
}) => {
  const customer = await newCustomer(backendUrl);
  const requestId = await postRequestDirectly(customer, ['Haircut'], '');
  const ownerPage = await inbox(browser, demoAccounts.owner.email);
  await openCard(ownerPage, customer).getByRole('button', { name: 'Send offer' }).click();
  const dialog = ownerPage.locator('ion-modal:not(.overlay-hidden)').filter({ hasText: 'Send an offer' });
  await dialog.getByLabel('Your price (MAD)').fill('70');

  const { error } = await customer.client
    .from('home_requests')
    .update({ status: 'cancelled' })
    .eq('id', requestId);
  expect(error).toBeNull();
  await expect(
    ownerPage.locator('ion-toast', {
      hasText: 'This request is no longer open: the customer cancelled it or took another offer.',
    }),
  ).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(openCard(ownerPage, customer)).toHaveCount(0);
  const offers = await customer.client.from('offers').select('id').eq('request_id', requestId);
  expect(offers.data).toEqual([]);
});

test('a dropped realtime connection keeps both screens and brings fresh lists back by itself', async ({
  browser,
  request,
}) => {
  const customer = await newCustomer(backendUrl);
  const [customerPage, ownerPage] = await Promise.all([
    comeToMe(browser, customer),
    inbox(browser, demoAccounts.owner.email),
  ]);
  await postRequest(customerPage, 'Ring twice');
  await expect(openCard(ownerPage, customer)).toBeVisible();
  const [requestRow] = (
    await customer.client.from('home_requests').select('id').eq('customer_id', customer.id)
  ).data as { id: string }[];

  expect((await request.post(`${backendUrl}/dev/drop-realtime`)).ok()).toBe(true);
  // Written while both screens are cut off: neither can hear of them until they reconnect.
  const owner2 = await signedInClient(backendUrl, demoAccounts.owner2.email, demoPassword);
  const { error: offerError } = await owner2.from('offers').insert({
    id: randomUUID(),
    request_id: requestRow.id,
    shop_id: 'b0000000-0000-4000-8000-000000000002',
    shop_name: owner2ShopName,
    price_mad: 70,
    eta_minutes: 15,
    message: '',
    status: 'pending',
  });
  expect(offerError).toBeNull();
  const other = await newCustomer(backendUrl);
  await postRequestDirectly(other, ['Beard trim'], '');

  // The last content stays on screen meanwhile.
  await expect(customerPage.getByText('Your request')).toBeVisible();
  await expect(customerPage.getByText('Ring twice')).toBeVisible();
  await expect(openCard(ownerPage, customer)).toBeVisible();
  await expect(customerPage.getByText('Reconnecting…')).toHaveCount(0);

  const offer = customerPage.getByTestId('offer-card');
  await expect(offer).toContainText('70 MAD', { timeout: 8000 });
  await expect(openCard(ownerPage, other)).toBeVisible({ timeout: 8000 });
  await expect(openCard(ownerPage, customer)).toBeVisible();
});

test('a visit for a chosen day and time is sent with them', async ({ browser }) => {
  const customer = await newCustomer(backendUrl);
  const page = await comeToMe(browser, customer);
  await page.getByRole('button', { name: 'Beard trim · ~30 MAD' }).click();
  await page.getByRole('switch').click();

  // Tomorrow at noon, as the phone counts it.
  await fixClockEarlyToday(page);
  const tomorrow = await page.evaluate(() => {
    const noon = new Date();
    noon.setDate(noon.getDate() + 1);
    noon.setHours(12, 0, 0, 0);
    return { day: noon.getDate(), month: noon.getMonth() + 1, noon: noon.getTime() };
  });
  await page.getByRole('button', { name: 'Pick date' }).click();
  const calendar = page.locator('ion-modal:not(.overlay-hidden) ion-datetime');
  if (tomorrow.day === 1) await calendar.getByRole('button', { name: 'Next month' }).click();
  await calendar.locator(`button[data-day="${tomorrow.day}"][data-month="${tomorrow.month}"]`).click();
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: `${tomorrow.day}/${tomorrow.month}` })).toBeVisible();

  await page.getByRole('button', { name: 'Pick time' }).click();
  await page
    .locator('ion-modal:not(.overlay-hidden) ion-datetime')
    .getByRole('button', { name: 'Done' })
    .click();
  await expect(page.getByRole('button', { name: '12:00 PM' })).toBeVisible();

  await page.getByRole('button', { name: 'Request a barber' }).click();
  await expect(page.getByText('Your request')).toBeVisible();
  const { data } = await customer.client.from('home_requests').select('asap, scheduled_at, services');
  expect(data?.map((row) => ({ ...row, scheduled_at: new Date(row.scheduled_at).getTime() }))).toEqual([
    { asap: false, scheduled_at: tomorrow.noon, services: ['Beard trim'] },
  ]);
});

test('My bookings lists come-to-me requests with their cards', async ({ browser }) => {
  const customer = await newCustomer(backendUrl);
  const customerPage = await comeToMe(browser, customer);
  await postRequest(customerPage, '');
  const bookings = await openScreen(browser, appUrl, {
    screen: 'my-requests',
    email: customer.email,
    password: customer.password,
  });
  const card = bookings.getByTestId('home-request-card');
  await expect(card).toContainText('Barber comes to you');
  await expect(card).toContainText('Finding barbers');
  await expect(card).toContainText('Haircut + Shave');
  await expect(card).toContainText('ASAP · ');
});
