// What the database guarantees for reviews, home requests and offers, tried the
// way someone who skips the app would: the real supabase-js as a signed-in user.
// Every refused write is proven by reading back with the service role.
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newClient, newUserClient, signInAs } from '../test/supabase_clients.ts';
import { demoAccounts, demoPassword, demoShops } from './demo_accounts.ts';

interface Row {
  [column: string]: unknown;
}

let service: SupabaseClient;
let owner: SupabaseClient;
let owner2: SupabaseClient;

beforeAll(async () => {
  service = newClient(undefined, inject('serviceRoleKey'));
  owner = await signInAs(demoAccounts.owner.email, demoPassword);
  owner2 = await signInAs(demoAccounts.owner2.email, demoPassword);
});

async function read(table: string, column: string, value: string): Promise<Row[]> {
  const { data, error } = await service.from(table).select('*').eq(column, value);
  if (error) throw error;
  return data as Row[];
}

async function succeeds(answer: PromiseLike<{ error: PostgrestError | null }>): Promise<void> {
  const { error } = await answer;
  expect(error).toBeNull();
}

/** A fresh owner with one home-service shop in the given state. */
async function shopIn(status: 'approved' | 'pending' | 'rejected') {
  const account = await newUserClient({ name: `Owner ${status}`, role: 'owner' });
  const id = randomUUID();
  await succeeds(
    account.client.from('shops').insert({
      id,
      owner_id: account.userId,
      name: `Home Cuts ${id.slice(0, 8)}`,
      offers_home_service: true,
      lat: 35.77,
      lng: -5.81,
    }),
  );
  if (status !== 'pending') await succeeds(service.from('shops').update({ status }).eq('id', id));
  return {
    client: account.client,
    userId: account.userId,
    shopId: id,
    shopName: `Home Cuts ${id.slice(0, 8)}`,
  };
}

const customers = () => newUserClient({ name: 'Layla Market' });

function requestRow(customerId: string, changes: Row = {}): Row {
  return {
    id: randomUUID(),
    customer_id: customerId,
    customer_name: 'Layla Market',
    services: ['Haircut'],
    note: '',
    lat: 35.78,
    lng: -5.82,
    address: '',
    asap: true,
    scheduled_at: new Date().toISOString(),
    status: 'open',
    accepted_shop_id: null,
    ...changes,
  };
}

function offerRow(requestId: string, shopId: string, changes: Row = {}): Row {
  return {
    id: randomUUID(),
    request_id: requestId,
    shop_id: shopId,
    shop_name: 'Whatever',
    price_mad: 80,
    eta_minutes: 20,
    message: '',
    status: 'pending',
    ...changes,
  };
}

/** A fresh customer with one open request. */
async function openRequest() {
  const customer = await customers();
  const request = requestRow(customer.userId);
  await succeeds(customer.client.from('home_requests').insert(request));
  return { customer: customer.client, customerId: customer.userId, requestId: request.id as string };
}

/** An open request with offers from the owner's and owner2's shops. */
async function requestWithTwoOffers() {
  const { customer, requestId } = await openRequest();
  const fromOwner = offerRow(requestId, demoShops.owner, { price_mad: 90 });
  const fromOwner2 = offerRow(requestId, demoShops.owner2, { price_mad: 70 });
  await succeeds(owner.from('offers').insert(fromOwner));
  await succeeds(owner2.from('offers').insert(fromOwner2));
  return { customer, requestId, offerIds: [fromOwner.id as string, fromOwner2.id as string] };
}

const statusesOf = async (requestId: string) =>
  Object.fromEntries((await read('offers', 'request_id', requestId)).map((o) => [o.id, o.status]));

describe('names others see come from their source rows', () => {
  it('replaces a forged reviewer, customer and shop name on insert', async () => {
    const customer = await customers();
    const review = { id: randomUUID(), shop_id: demoShops.owner2, user_id: customer.userId, rating: 5 };
    await succeeds(customer.client.from('reviews').insert({ ...review, user_name: demoAccounts.admin.name }));
    const request = requestRow(customer.userId, { customer_name: 'Salma Admin' });
    await succeeds(customer.client.from('home_requests').insert(request));
    const offer = offerRow(request.id as string, demoShops.owner2, { shop_name: 'Salon Ibn Battouta' });
    await succeeds(owner2.from('offers').insert(offer));

    expect((await read('reviews', 'id', review.id))[0]).toMatchObject({ user_name: 'Layla Market' });
    expect((await read('home_requests', 'id', request.id as string))[0]).toMatchObject({
      customer_name: 'Layla Market',
    });
    expect((await read('offers', 'id', offer.id as string))[0]).toMatchObject({
      shop_name: 'Coiffure Al Andalous',
    });
  });
});

describe('reviews', () => {
  it("keeps one review per customer and shop: posting again replaces it, and the shop's rating follows", async () => {
    const { shopId } = await shopIn('approved');
    const critic = await customers();
    const other = await customers();
    const post = (client: SupabaseClient, userId: string, rating: number) =>
      succeeds(client.from('reviews').insert({ id: randomUUID(), shop_id: shopId, user_id: userId, rating }));

    await post(other.client, other.userId, 4);
    for (const stars of [1, 1, 1, 5]) await post(critic.client, critic.userId, stars);

    const reviews = await read('reviews', 'shop_id', shopId);
    expect(reviews.map((r) => [r.user_id, r.rating]).sort()).toEqual(
      [
        [critic.userId, 5],
        [other.userId, 4],
      ].sort(),
    );
    expect((await read('shops', 'id', shopId))[0].rating).toBe(4.5);
  });

  it.each([
    ['an owner reviewing their own shop', 'own', 'Great', '42501'],
    ['a comment over 1000 characters', 'customer', 'x'.repeat(1001), '23514'],
  ] as const)('refuses %s', async (_case, who, comment, code) => {
    const shop = await shopIn('approved');
    const author = who === 'own' ? shop : await customers();
    const id = randomUUID();
    const { error } = await author.client
      .from('reviews')
      .insert({ id, shop_id: shop.shopId, user_id: author.userId, rating: 1, comment });
    expect(error?.code).toBe(code);
    expect(await read('reviews', 'id', id)).toEqual([]);
    expect((await read('shops', 'id', shop.shopId))[0].rating).toBe(0);
  });

  it('takes a comment of exactly 1000 characters', async () => {
    const customer = await customers();
    const id = randomUUID();
    const comment = 'x'.repeat(1000);
    await succeeds(
      customer.client
        .from('reviews')
        .insert({ id, shop_id: demoShops.owner2, user_id: customer.userId, rating: 4, comment }),
    );
    expect((await read('reviews', 'id', id))[0]).toMatchObject({ comment });
  });
});

describe('home requests', () => {
  it.each([
    ['a note over 500 characters', { note: 'n'.repeat(501) }],
    ['an address over 300 characters', { address: 'a'.repeat(301) }],
    ['more than 10 services', { services: Array.from({ length: 11 }, (_, i) => `Service ${i}`) }],
    ['a service name over 60 characters', { services: ['s'.repeat(61)] }],
    ['an empty service name', { services: ['Haircut', ''] }],
  ])('refuses %s', async (_case, changes) => {
    const customer = await customers();
    const request = requestRow(customer.userId, changes);
    const { error } = await customer.client.from('home_requests').insert(request);
    expect(error?.code).toBe('23514');
    expect(await read('home_requests', 'id', request.id as string)).toEqual([]);
  });

  it('takes a request at every limit', async () => {
    const customer = await customers();
    const request = requestRow(customer.userId, {
      note: 'n'.repeat(500),
      address: 'a'.repeat(300),
      services: Array.from({ length: 10 }, (_, i) => `${i}`.padEnd(60, 's')),
    });
    await succeeds(customer.client.from('home_requests').insert(request));
    expect(await read('home_requests', 'id', request.id as string)).toHaveLength(1);
  });
});

describe('only approved home-service shops take part in the market', () => {
  it.each(['pending', 'rejected'] as const)(
    "a %s shop's owner reads no open request nor its notice, and cannot offer",
    async (status) => {
      const shop = await shopIn(status);
      const approved = await shopIn('approved');
      const { requestId } = await openRequest();

      const sees = async (client: SupabaseClient) => ({
        requests: (await client.from('home_requests').select('id').eq('id', requestId)).data?.length,
        notices: (await client.from('home_request_changes').select('request_id').eq('request_id', requestId))
          .data?.length,
      });
      expect(await sees(shop.client)).toEqual({ requests: 0, notices: 0 });
      expect(await sees(approved.client)).toEqual({ requests: 1, notices: 1 });

      const offer = offerRow(requestId, shop.shopId);
      const { error } = await shop.client.from('offers').insert(offer);
      expect(error?.code).toBe('42501');
      expect(await read('offers', 'id', offer.id as string)).toEqual([]);
      await succeeds(approved.client.from('offers').insert(offerRow(requestId, approved.shopId)));
    },
  );

  it("the seeded pending shop's owner, home service on, reads no open request", async () => {
    const owner3 = await signInAs(demoAccounts.owner3.email, demoPassword);
    const { requestId } = await openRequest();
    const { data } = await owner3.from('home_requests').select('id').eq('id', requestId);
    expect(data).toEqual([]);
  });
});

describe('offers', () => {
  it('refuses a second offer by the same shop on one request', async () => {
    const { requestId } = await openRequest();
    const first = offerRow(requestId, demoShops.owner2, { price_mad: 90 });
    await succeeds(owner2.from('offers').insert(first));
    const { error } = await owner2
      .from('offers')
      .insert(offerRow(requestId, demoShops.owner2, { price_mad: 40 }));
    expect(error?.code).toBe('23505');
    expect((await read('offers', 'request_id', requestId)).map((o) => [o.id, o.price_mad])).toEqual([
      [first.id, 90],
    ]);
  });

  it.each([
    ['a price of 0', { price_mad: 0 }],
    ['a negative price', { price_mad: -5 }],
    ['a price above 10000', { price_mad: 10001 }],
    ['a negative ETA', { eta_minutes: -1 }],
    ['an ETA above 720 minutes', { eta_minutes: 721 }],
    ['a message over 500 characters', { message: 'm'.repeat(501) }],
  ])('refuses %s', async (_case, changes) => {
    const { requestId } = await openRequest();
    const { error } = await owner2.from('offers').insert(offerRow(requestId, demoShops.owner2, changes));
    expect(error?.code).toBe('23514');
    expect(await read('offers', 'request_id', requestId)).toEqual([]);
  });

  it('takes the edges of the ranges', async () => {
    const { requestId } = await openRequest();
    await succeeds(
      owner2
        .from('offers')
        .insert(offerRow(requestId, demoShops.owner2, { price_mad: 10000, eta_minutes: 0 })),
    );
    await succeeds(
      owner
        .from('offers')
        .insert(
          offerRow(requestId, demoShops.owner, { price_mad: 1, eta_minutes: 720, message: 'm'.repeat(500) }),
        ),
    );
    expect(await read('offers', 'request_id', requestId)).toHaveLength(2);
  });
});

describe('accept_offer', () => {
  it("accepts the chosen offer, declines the others and gives the request to the offer's shop", async () => {
    const { customer, requestId, offerIds } = await requestWithTwoOffers();
    await succeeds(customer.rpc('accept_offer', { p_offer_id: offerIds[1] }));
    expect(await statusesOf(requestId)).toEqual({ [offerIds[0]]: 'declined', [offerIds[1]]: 'accepted' });
    expect((await read('home_requests', 'id', requestId))[0]).toMatchObject({
      status: 'accepted',
      accepted_shop_id: demoShops.owner2,
    });
  });

  it.each([
    ['a stranger', () => customers().then((c) => c.client)],
    ['the offering shop', () => Promise.resolve(owner2)],
  ])('refuses %s, changing nothing', async (_who, caller) => {
    const { requestId, offerIds } = await requestWithTwoOffers();
    const { error } = await (await caller()).rpc('accept_offer', { p_offer_id: offerIds[1] });
    expect(error?.code).toBe('42501');
    expect(await statusesOf(requestId)).toEqual({ [offerIds[0]]: 'pending', [offerIds[1]]: 'pending' });
    expect((await read('home_requests', 'id', requestId))[0]).toMatchObject({
      status: 'open',
      accepted_shop_id: null,
    });
  });

  it('takes the accepted offer accepted again as done, and refuses the other cleanly, keeping the first', async () => {
    const { customer, requestId, offerIds } = await requestWithTwoOffers();
    const accept = (offerId: string) => customer.rpc('accept_offer', { p_offer_id: offerId });
    // A double tap: the second is sent before the first is answered.
    const taps = await Promise.all([accept(offerIds[0]), accept(offerIds[0])]);
    expect(taps.map((answer) => answer.error)).toEqual([null, null]);
    await succeeds(accept(offerIds[0]));
    const { error } = await accept(offerIds[1]);
    expect(error).toMatchObject({ code: '22023', message: 'request_not_open' });
    expect(await statusesOf(requestId)).toEqual({ [offerIds[0]]: 'accepted', [offerIds[1]]: 'declined' });
    expect((await read('home_requests', 'id', requestId))[0].accepted_shop_id).toBe(demoShops.owner);
  });

  it('lets exactly one of two concurrent accepts on one request win', async () => {
    const { customer, requestId, offerIds } = await requestWithTwoOffers();
    const answers = await Promise.all(
      offerIds.map((offerId) => customer.rpc('accept_offer', { p_offer_id: offerId })),
    );
    const winners = answers.filter((a) => a.error === null);
    expect(winners).toHaveLength(1);
    expect(answers.find((a) => a.error)?.error?.code).toBe('22023');
    const statuses = await statusesOf(requestId);
    const accepted = Object.keys(statuses).filter((id) => statuses[id] === 'accepted');
    expect(accepted).toHaveLength(1);
    const acceptedShop = accepted[0] === offerIds[0] ? demoShops.owner : demoShops.owner2;
    expect((await read('home_requests', 'id', requestId))[0].accepted_shop_id).toBe(acceptedShop);
  });

  it('accepts an offer only through accept_offer, and the customer still declines directly', async () => {
    const { customer, requestId, offerIds } = await requestWithTwoOffers();
    const { error } = await customer.from('offers').update({ status: 'accepted' }).eq('id', offerIds[0]);
    expect(error?.code).toBe('42501');
    expect(await statusesOf(requestId)).toEqual({ [offerIds[0]]: 'pending', [offerIds[1]]: 'pending' });
    expect((await read('home_requests', 'id', requestId))[0]).toMatchObject({
      status: 'open',
      accepted_shop_id: null,
    });

    await succeeds(customer.from('offers').update({ status: 'declined' }).eq('id', offerIds[0]));
    await succeeds(customer.rpc('accept_offer', { p_offer_id: offerIds[1] }));
    expect(await statusesOf(requestId)).toEqual({ [offerIds[0]]: 'declined', [offerIds[1]]: 'accepted' });
    expect((await read('home_requests', 'id', requestId))[0]).toMatchObject({
      status: 'accepted',
      accepted_shop_id: demoShops.owner2,
    });
  });
});
