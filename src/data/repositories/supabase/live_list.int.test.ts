import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { demoAccounts, demoPassword, demoShops } from '../../../../backend/demo_accounts';
import { startBackend, type Backend } from '../../../../backend/server';
import { newUserClient, signInAs } from '../../../../test/supabase_clients';
import { SupabaseBarberShopRepository, SupabaseHomeRequestRepository } from './supabase_repositories';
import { offerRecord, requestRecord, shopRecord, watch } from './test_fixtures';

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('live lists on the shared backend', () => {
  let owner: SupabaseClient;
  let owner2: SupabaseClient;
  beforeAll(async () => {
    owner = await signInAs(demoAccounts.owner.email, demoPassword);
    owner2 = await signInAs(demoAccounts.owner2.email, demoPassword);
  });

  it('delivers the whole list first, then the whole re-ordered list after each change', async () => {
    const customer = await newUserClient({ name: 'Watcher' });
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const request = requestRecord(customer.userId);
    await mine.createRequest(request);

    const offers = watch(mine.watchOffersForRequest(request.id));
    await offers.next((l) => l.length === 0);
    const mid = offerRecord(request.id, demoShops.owner2, 80);
    await new SupabaseHomeRequestRepository(owner2).addOffer(mid);
    await offers.next((l) => l.length === 1);
    const cheap = offerRecord(request.id, demoShops.owner, 40);
    await new SupabaseHomeRequestRepository(owner).addOffer(cheap);
    expect(ids(await offers.next((l) => l.length === 2))).toEqual([cheap.id, mid.id]);

    const requests = watch(mine.watchByCustomer(customer.userId));
    expect(ids(await requests.next(() => true))).toEqual([request.id]);
    const second = requestRecord(customer.userId);
    await mine.createRequest(second);
    expect(ids(await requests.next((l) => l.length === 2))).toEqual([second.id, request.id]);
    // Every delivery is a complete list, never a single change.
    expect(offers.lists.every((l) => l.every((o) => o.requestId === request.id))).toBe(true);
    offers.cancel();
    requests.cancel();
  });

  it("drops an open request from the open list once it is accepted, and adds it to the shop's jobs", async () => {
    const customer = await newUserClient({ name: 'Asker' });
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const shopSide = new SupabaseHomeRequestRepository(owner2);
    const open = watch(shopSide.watchOpenRequests());
    const jobs = watch(shopSide.watchAcceptedForShop(demoShops.owner2));
    await open.next(() => true);
    await jobs.next(() => true);

    const request = requestRecord(customer.userId);
    await mine.createRequest(request);
    await open.next((l) => ids(l).includes(request.id));
    const offer = offerRecord(request.id, demoShops.owner2, 60);
    await shopSide.addOffer(offer);
    await mine.acceptOffer(offer.id);

    await open.next((l) => !ids(l).includes(request.id));
    expect((await jobs.next((l) => ids(l).includes(request.id)))[0]).toMatchObject({ status: 'accepted' });
    open.cancel();
    jobs.cancel();
  });

  it("drops an accepted request from the shop's jobs once the customer cancels it", async () => {
    const customer = await newUserClient({ name: 'Canceller' });
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const shopSide = new SupabaseHomeRequestRepository(owner2);
    const request = requestRecord(customer.userId);
    await mine.createRequest(request);
    const offer = offerRecord(request.id, demoShops.owner2, 60);
    await shopSide.addOffer(offer);
    await mine.acceptOffer(offer.id);
    const jobs = watch(shopSide.watchAcceptedForShop(demoShops.owner2));
    try {
      await jobs.next((l) => ids(l).includes(request.id));
      await mine.updateRequestStatus(request.id, 'cancelled');
      await jobs.next((l) => !ids(l).includes(request.id), 2000);
    } finally {
      jobs.cancel();
    }
  });

  // The onlooker's shop offers home service but is not the one chosen, so once the
  // request stops being open it may no longer read it.
  it.each([
    [
      'accepted by another shop',
      async (mine: SupabaseHomeRequestRepository, requestId: string) => {
        const offer = offerRecord(requestId, demoShops.owner2, 70);
        await new SupabaseHomeRequestRepository(owner2).addOffer(offer);
        await mine.acceptOffer(offer.id);
      },
    ],
    [
      'cancelled',
      (mine: SupabaseHomeRequestRepository, requestId: string) =>
        mine.updateRequestStatus(requestId, 'cancelled'),
    ],
  ])("drops a request from another shop's open list once it is %s", async (_how, close) => {
    const customer = await newUserClient({ name: 'Closer' });
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const open = watch(new SupabaseHomeRequestRepository(owner).watchOpenRequests());
    try {
      await open.next(() => true);
      const request = requestRecord(customer.userId);
      await mine.createRequest(request);
      await open.next((l) => ids(l).includes(request.id));
      await close(mine, request.id);
      await open.next((l) => !ids(l).includes(request.id), 2000);
    } finally {
      open.cancel();
    }
  });
});

describe("an owner's live shops", () => {
  it.each([
    ['approves', 'approved', null],
    ['rejects', 'rejected', 'Blurry photos'],
  ] as const)('hear the administrator as it %s the waiting shop', async (_how, status, reason) => {
    const admin = new SupabaseBarberShopRepository(await signInAs(demoAccounts.admin.email, demoPassword));
    const owner = await newUserClient({ name: 'Waiting Owner', role: 'owner' });
    const mine = new SupabaseBarberShopRepository(owner.client);
    const shop = shopRecord(owner.userId);
    await mine.saveShop(shop);
    const shops = watch(mine.watchByOwner(owner.userId));
    try {
      await shops.next((l) => l[0]?.status === 'pending');
      await admin.setStatus(shop.id, status, reason);
      const [decided] = await shops.next((l) => l[0]?.status === status, 2000);
      expect(decided).toMatchObject({ id: shop.id, rejectionReason: reason ?? undefined });
    } finally {
      shops.cancel();
    }
  });

  it("hear nothing of another owner's shop", async () => {
    const stranger = await newUserClient({ name: 'Onlooker', role: 'owner' });
    const theirs = watch(
      new SupabaseBarberShopRepository(stranger.client).watchByOwner(demoAccounts.owner3.id),
    );
    try {
      // The filter names another owner; the access rules still hide a shop under review.
      expect(await theirs.next(() => true)).toEqual([]);
    } finally {
      theirs.cancel();
    }
  });
});

describe('live lists across a dropped connection', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, quiet: true });
  });
  afterAll(() => backend.stop());

  it('keeps the last list, then delivers a fresh complete list after the pause, with no error', async () => {
    const target = { url: backend.url, anonKey: backend.anonKey };
    const customer = await newUserClient({ name: 'Offline' }, target);
    const owner2 = await signInAs(demoAccounts.owner2.email, demoPassword, target);
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const request = requestRecord(customer.userId);
    await mine.createRequest(request);

    const offers = watch(mine.watchOffersForRequest(request.id));
    await offers.next((l) => l.length === 0);
    backend.dropRealtimeConnections();
    const droppedAt = Date.now();
    // Made while the list is down: only the reopened list can know of it.
    const offer = offerRecord(request.id, demoShops.owner2, 55);
    await new SupabaseHomeRequestRepository(owner2).addOffer(offer);
    expect(ids(await offers.next((l) => l.length === 1, 10_000))).toEqual([offer.id]);
    expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(2900);
    expect(offers.lists).toEqual([[], [expect.objectContaining({ id: offer.id })]]);
    offers.cancel();
  });

  it('reopens nothing once cancelled', async () => {
    const target = { url: backend.url, anonKey: backend.anonKey };
    const customer = await newUserClient({ name: 'Leaver' }, target);
    const mine = new SupabaseHomeRequestRepository(customer.client);
    // A list left open beside it shows when the pause is over.
    const kept = watch(mine.watchByCustomer(customer.userId));
    await kept.next(() => true);
    const keptChannels = customer.client.getChannels().length;
    const offers = watch(mine.watchByCustomer(customer.userId));
    await offers.next(() => true);
    backend.dropRealtimeConnections();
    // Cancelled during the pause, once both lists have lost their channels.
    await vi.waitFor(() => expect(customer.client.getChannels()).toEqual([]));
    offers.cancel();
    await kept.next(() => kept.lists.length === 2, 10_000);
    expect(customer.client.getChannels()).toHaveLength(keptChannels);
    expect(offers.lists).toHaveLength(1);
    kept.cancel();
  });
});
