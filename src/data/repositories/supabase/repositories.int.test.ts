import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  demoAccounts,
  demoApprovedShopCount,
  demoBookings,
  demoHomeRequests,
  demoPassword,
  demoServices,
  demoShops,
} from '../../../../backend/demo_accounts';
import { openDemoInstant } from '../../../../test/open_times';
import { newClient, newUserClient, signInAs } from '../../../../test/supabase_clients';
import { inject } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  SupabaseBarberShopRepository,
  SupabaseBookingRepository,
  SupabaseHomeRequestRepository,
  SupabaseReviewRepository,
} from './supabase_repositories';
import { offerRecord, requestRecord, shopRecord } from './test_fixtures';

const isDescending = (dates: Date[]) => dates.every((d, i) => i === 0 || dates[i - 1] >= d);

let admin: SupabaseClient;
let service: SupabaseClient;

beforeAll(async () => {
  admin = await signInAs(demoAccounts.admin.email, demoPassword);
  service = newClient(undefined, inject('serviceRoleKey'));
});

describe('shops', () => {
  it('reads approved shops, including rows with missing columns, and an admin reads every shop', async () => {
    const shops = new SupabaseBarberShopRepository(admin);
    const approved = await shops.approved();
    expect(approved.length).toBeGreaterThanOrEqual(demoApprovedShopCount);
    const all = await shops.all();
    expect(approved.map((s) => s.id).sort()).toEqual(
      all
        .filter((s) => s.status === 'approved')
        .map((s) => s.id)
        .sort(),
    );
    // A seeded shop without an owner or a reason reads them as none.
    const bare = all.find((s) => s.name === 'Coiffure Atlas');
    expect(bare).toMatchObject({ rejectionReason: undefined, offersHomeService: false });
    expect(approved.find((s) => s.name === 'Coiffure Atlas')).toMatchObject({ offersHomeService: false });
    expect(all.map((s) => s.id)).toEqual(
      expect.arrayContaining([demoShops.owner3Pending, demoShops.owner4Rejected]),
    );
  });

  it('gives none for a missing id and an empty list for a user without shops', async () => {
    const shops = new SupabaseBarberShopRepository(admin);
    expect(await shops.byId(randomUUID())).toBeNull();
    expect(await shops.byId(demoShops.owner)).toMatchObject({ id: demoShops.owner, status: 'approved' });
    expect(await shops.byOwner(demoAccounts.customer.id)).toEqual([]);
    expect((await shops.byOwner(demoAccounts.owner2.id)).map((s) => s.id)).toEqual([demoShops.owner2]);
  });

  it('saves a shop and its services, and an approval clears an earlier rejection reason', async () => {
    const owner = await newUserClient({ name: 'New Owner', role: 'owner' });
    const mine = new SupabaseBarberShopRepository(owner.client);
    const shop = shopRecord(owner.userId);
    await mine.saveShop(shop);
    await mine.saveShop({ ...shop, name: 'Renamed' });
    expect(await mine.byId(shop.id)).toMatchObject({ name: 'Renamed', status: 'pending' });

    const byAdmin = new SupabaseBarberShopRepository(admin);
    await byAdmin.setStatus(shop.id, 'rejected', 'No photos');
    expect(await byAdmin.byId(shop.id)).toMatchObject({ status: 'rejected', rejectionReason: 'No photos' });
    await byAdmin.setStatus(shop.id, 'approved', 'ignored');
    expect(await byAdmin.byId(shop.id)).toMatchObject({ status: 'approved', rejectionReason: undefined });
    await byAdmin.verifyShop(shop.id);
    expect(await byAdmin.byId(shop.id)).toMatchObject({ trustLevel: 'verified' });

    const service = { id: randomUUID(), shopId: shop.id, name: 'Fade', priceMAD: 60, durationMin: 30 };
    await mine.saveService(service);
    await mine.saveService({ ...service, priceMAD: 70 });
    expect(await mine.servicesForShop(shop.id)).toEqual([service].map((s) => ({ ...s, priceMAD: 70 })));
    await mine.deleteService(service.id);
    expect(await mine.servicesForShop(shop.id)).toEqual([]);
  });

  it('passes a refused write through unchanged', async () => {
    const customer = await signInAs(demoAccounts.customer.email, demoPassword);
    const shops = new SupabaseBarberShopRepository(customer);
    await expect(shops.saveShop(shopRecord(demoAccounts.owner.id))).rejects.toMatchObject({ code: '42501' });
  });
});

describe('bookings and reviews', () => {
  it('lists bookings newest first, by shop and by customer', async () => {
    const bookings = new SupabaseBookingRepository(admin);
    const cases = [
      [await bookings.all(), () => true],
      [await bookings.byShop(demoShops.owner), (b: { shopId: string }) => b.shopId === demoShops.owner],
      [
        await bookings.byUser(demoAccounts.customer2.id),
        (b: { userId: string }) => b.userId === demoAccounts.customer2.id,
      ],
    ] as const;
    for (const [list, belongs] of cases) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every(belongs)).toBe(true);
      expect(isDescending(list.map((b) => b.createdAt))).toBe(true);
    }
  });

  it('returns the blocks overlapping a local day, not one ending at its first instant', async () => {
    const bookings = new SupabaseBookingRepository(service);
    const shopId = demoShops.owner2;
    const at = (day: number, hour: number) => new Date(2031, 2, day, hour);
    const blocks = {
      fromEvening: { start: at(4, 22), end: at(5, 1) },
      intoNight: { start: at(5, 23), end: at(6, 2) },
      endsAtMidnight: { start: at(4, 20), end: at(5, 0) },
      startsAtNextMidnight: { start: at(6, 0), end: at(6, 1) },
    };
    const ids = new Map<string, string>();
    for (const [name, { start, end }] of Object.entries(blocks)) {
      const id = randomUUID();
      ids.set(id, name);
      await bookings.addBlock({ id, shopId, startAt: start, endAt: end, reason: name });
    }
    const found = await bookings.blocksForShop(shopId, at(5, 15));
    expect(found.map((b) => ids.get(b.id))).toEqual(['intoNight', 'fromEvening']);
    for (const id of ids.keys()) await bookings.deleteBlock(id);
    expect(await bookings.blocksForShop(shopId, at(5, 0))).toEqual([]);
  });

  it('calls shop_busy_slots for the local date of the day', async () => {
    const bookings = new SupabaseBookingRepository(admin);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const slots = await bookings.busySlotsForShop(demoShops.owner, tomorrow);
    // The seed books the owner's shop tomorrow and blocks its lunch hour.
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.every((s) => s.start.toDateString() === tomorrow.toDateString())).toBe(true);
  });

  it('adds a review and lists the shop reviews newest first', async () => {
    const customer = await newUserClient({ name: 'Reviewer' });
    const reviews = new SupabaseReviewRepository(customer.client);
    const review = {
      id: randomUUID(),
      shopId: demoShops.owner2,
      userId: customer.userId,
      userName: 'Reviewer',
      rating: 4,
      comment: 'Fine',
      createdAt: new Date(),
    };
    await reviews.add(review);
    const list = await reviews.byShop(demoShops.owner2);
    expect(list[0]).toMatchObject({ id: review.id, rating: 4 });
    expect(isDescending(list.map((r) => r.createdAt))).toBe(true);
  });
});

describe('home requests', () => {
  it('lists offers cheapest first and accepting one declines the rest and gives the request its shop', async () => {
    const customer = await newUserClient({ name: 'Asker' });
    const owner = await signInAs(demoAccounts.owner.email, demoPassword);
    const owner2 = await signInAs(demoAccounts.owner2.email, demoPassword);
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const request = requestRecord(customer.userId);
    await mine.createRequest(request);
    const dear = offerRecord(request.id, demoShops.owner, 120);
    const cheap = offerRecord(request.id, demoShops.owner2, 70);
    await new SupabaseHomeRequestRepository(owner).addOffer(dear);
    await new SupabaseHomeRequestRepository(owner2).addOffer(cheap);
    expect((await mine.offersForRequest(request.id)).map((o) => o.id)).toEqual([cheap.id, dear.id]);

    await mine.acceptOffer(dear.id);
    const statuses = Object.fromEntries(
      (await mine.offersForRequest(request.id)).map((o) => [o.id, o.status]),
    );
    expect(statuses).toEqual({ [cheap.id]: 'declined', [dear.id]: 'accepted' });
    const { data } = await customer.client.from('home_requests').select('*').eq('id', request.id).single();
    expect(data).toMatchObject({ status: 'accepted', accepted_shop_id: demoShops.owner });
  });

  it('refuses an offer the customer cannot see, and a second accept, leaving the request as it was', async () => {
    const customer = await newUserClient({ name: 'Asker' });
    const owner2 = await signInAs(demoAccounts.owner2.email, demoPassword);
    const mine = new SupabaseHomeRequestRepository(customer.client);
    const request = requestRecord(customer.userId);
    await mine.createRequest(request);
    const offer = offerRecord(request.id, demoShops.owner2, 50);
    await new SupabaseHomeRequestRepository(owner2).addOffer(offer);

    await expect(mine.acceptOffer(randomUUID())).rejects.toMatchObject({ kind: 'forbidden', code: '42501' });
    expect((await mine.offersForRequest(request.id)).map((o) => o.status)).toEqual(['pending']);
    const later = offerRecord(request.id, demoShops.owner, 40);
    await new SupabaseHomeRequestRepository(await signInAs(demoAccounts.owner.email, demoPassword)).addOffer(
      later,
    );
    await mine.acceptOffer(offer.id);
    await expect(mine.acceptOffer(later.id)).rejects.toMatchObject({
      kind: 'conflict',
      code: '22023',
      detail: 'request_not_open',
    });
    const { data } = await customer.client.from('home_requests').select('*').eq('id', request.id).single();
    expect(data).toMatchObject({ status: 'accepted', accepted_shop_id: demoShops.owner2 });
  });

  it("says a change reached nothing when the row is not the caller's, changing nothing", async () => {
    const stranger = await signInAs(demoAccounts.owner2.email, demoPassword);
    const { customer2PendingToday: booking } = demoBookings;
    const reached = { kind: 'notFound' };
    await expect(
      new SupabaseBookingRepository(stranger).updateStatus(booking, 'confirmed'),
    ).rejects.toMatchObject(reached);
    await expect(
      new SupabaseHomeRequestRepository(stranger).updateRequestStatus(
        demoHomeRequests.completed,
        'cancelled',
      ),
    ).rejects.toMatchObject(reached);
    await expect(
      new SupabaseBarberShopRepository(stranger).setStatus(demoShops.owner, 'rejected'),
    ).rejects.toMatchObject(reached);
    const { data } = await service.from('bookings').select('status').eq('id', booking).single();
    expect(data).toEqual({ status: 'pending' });
  });

  it('passes the backend error of a refused status change through', async () => {
    const customer = await signInAs(demoAccounts.customer.email, demoPassword);
    const requests = new SupabaseHomeRequestRepository(customer);
    // The completed request cannot go back to open.
    await expect(requests.updateRequestStatus(demoHomeRequests.completed, 'open')).rejects.toMatchObject({
      kind: 'forbidden',
      code: '42501',
      detail: 'A home request cannot move from completed to open',
    });
  });
});

describe('what only customers make', () => {
  const bookingRow = (userId: string) => ({
    id: randomUUID(),
    user_id: userId,
    shop_id: demoShops.owner2,
    service_ids: [demoServices.owner2Haircut],
    scheduled_at: openDemoInstant(9).toISOString(),
  });

  it.each([
    { role: 'owner', account: demoAccounts.owner3 },
    { role: 'admin', account: demoAccounts.admin },
  ])('refuses a booking, a home request and a wait from an $role, storing none', async ({ account }) => {
    const client = await signInAs(account.email, demoPassword);
    const booking = bookingRow(account.id);
    const request = requestRecord(account.id);
    const wait = {
      id: randomUUID(),
      customer_id: account.id,
      shop_id: demoShops.owner2,
      day: '2031-03-14',
      duration_min: 30,
    };
    const refused = { kind: 'forbidden', code: '42501' };
    await expect(new SupabaseHomeRequestRepository(client).createRequest(request)).rejects.toMatchObject(
      refused,
    );
    // Each insert is sent when awaited, one after the other.
    for (const insert of [client.from('bookings').insert(booking), client.from('waitlist').insert(wait)]) {
      const { error } = await insert;
      expect(error).toMatchObject({ code: '42501' });
    }
    const stored = await Promise.all([
      service.from('bookings').select('id').eq('id', booking.id),
      service.from('home_requests').select('id').eq('id', request.id),
      service.from('waitlist').select('id').eq('id', wait.id),
    ]);
    expect(stored.map(({ data }) => data)).toEqual([[], [], []]);
  });

  it('lets a customer make both', async () => {
    const customer = await newUserClient({ name: 'Booker' });
    await new SupabaseHomeRequestRepository(customer.client).createRequest(requestRecord(customer.userId));
    const { error } = await customer.client.from('bookings').insert(bookingRow(customer.userId));
    expect(error).toBeNull();
  });
});
