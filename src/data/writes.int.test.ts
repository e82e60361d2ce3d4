// Each resource write against the local backend: the cache entries it leaves stale
// are exactly those that can show what it changed.
import { randomUUID } from 'node:crypto';
import { MutationObserver, QueryClient, type QueryKey } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoPassword, demoServices, demoShops } from '../../backend/demo_accounts';
import { openDemoInstant } from '../../test/open_times';
import { newUserClient, signInAs } from '../../test/supabase_clients';
import { addBlock } from './blocks';
import { createBooking, updateBookingStatus } from './bookings';
import type { Booking } from './models/booking';
import {
  barberShopRepositoryProvider,
  bookingRepositoryProvider,
  reviewRepositoryProvider,
} from './repository_providers';
import {
  SupabaseBarberShopRepository,
  SupabaseBookingRepository,
  SupabaseReviewRepository,
} from './repositories/supabase/supabase_repositories';
import { addReview } from './reviews';
import { saveService } from './services';
import { saveShop, setShopStatus } from './shops';
import { shopRecord } from './repositories/supabase/test_fixtures';
import { type Write, writeOptions } from './writes';

const shop = demoShops.owner;
const otherShop = demoShops.owner2;
const day = new Date(2031, 0, 1).getTime();
let customer: { client: SupabaseClient; userId: string };
let owner: SupabaseClient;
let admin: SupabaseClient;
const restores: Array<() => void> = [];

beforeAll(async () => {
  customer = await newUserClient({ name: 'Writer' });
  owner = await signInAs(demoAccounts.owner.email, demoPassword);
  admin = await signInAs(demoAccounts.admin.email, demoPassword);
});

afterEach(() => restores.splice(0).forEach((restore) => restore()));

function actAs(client: SupabaseClient): void {
  restores.push(
    bookingRepositoryProvider.override(new SupabaseBookingRepository(client)),
    barberShopRepositoryProvider.override(new SupabaseBarberShopRepository(client)),
    reviewRepositoryProvider.override(new SupabaseReviewRepository(client)),
  );
}

/** One entry of every provider, for the shop under test and for another one. */
function everyEntry(userId: string): QueryKey[] {
  return [
    ['allBookings'],
    ['approvedShops'],
    ['allShops'],
    ['allUsers'],
    ['userBookings', userId],
    ['customerById', userId],
    ['ownerShops', demoAccounts.owner.id],
    ...[shop, otherShop].flatMap((id) => [
      ['shopById', id],
      ['shopBookings', id],
      ['servicesForShop', id],
      ['reviewsForShop', id],
      ['shopBusySlots', id, day],
      ['shopBlocks', id, day],
    ]),
  ];
}

/** Runs the write over a cache holding every entry and names the entries it left stale. */
async function staleAfter<V>(write: Write<V>, variables: V, userId: string) {
  const client = new QueryClient();
  for (const key of everyEntry(userId)) client.setQueryData(key, []);
  const outcome = await new MutationObserver(client, writeOptions(client, write)).mutate(variables).then(
    () => 'written',
    (error: { kind: string }) => error.kind,
  );
  const stale = client
    .getQueryCache()
    .findAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey.filter((part) => part !== userId && part !== day).join(' '));
  return { outcome, stale: stale.sort() };
}

const inDays = (days: number) => new Date(Date.now() + days * 24 * 60 * 60 * 1000);

function booking(scheduledAt: Date): Booking {
  return {
    id: randomUUID(),
    userId: customer.userId,
    shopId: shop,
    serviceIds: [demoServices.ownerHaircut],
    type: 'atShop',
    scheduledAt,
    status: 'pending',
    totalPriceMAD: 0,
    createdAt: new Date(),
  };
}

const bookingLists = ['allBookings', `shopBookings ${shop}`, `shopBusySlots ${shop}`, 'userBookings'];
const shopLists = ['allShops', 'approvedShops', `ownerShops ${demoAccounts.owner.id}`, `shopById ${shop}`];

describe('resource writes', () => {
  it('a booking makes its lists and its shop’s busy times stale; a refused time what says why', async () => {
    actAs(customer.client);
    const first = booking(openDemoInstant(50));
    expect(await staleAfter(createBooking, first, customer.userId)).toEqual({
      outcome: 'written',
      stale: bookingLists.sort(),
    });
    expect(await staleAfter(createBooking, booking(first.scheduledAt), customer.userId)).toEqual({
      outcome: 'doubleBooked',
      stale: [`userBookings`],
    });
    const blocked = new Date(first.scheduledAt.getTime() + 2 * 60 * 60 * 1000);
    await owner
      .from('shop_blocks')
      .insert({
        shop_id: shop,
        start_at: blocked.toISOString(),
        end_at: new Date(blocked.getTime() + 3_600_000).toISOString(),
      })
      .throwOnError();
    expect(await staleAfter(createBooking, booking(blocked), customer.userId)).toEqual({
      outcome: 'slotTaken',
      stale: [`shopBusySlots ${shop}`],
    });
    // 03:00 UTC is long before the shop opens.
    expect(await staleAfter(createBooking, booking(openDemoInstant(50, 3)), customer.userId)).toEqual({
      outcome: 'outsideOpeningHours',
      stale: shopLists.sort(),
    });
    expect(
      await staleAfter(updateBookingStatus, { booking: first, status: 'cancelled' }, customer.userId),
    ).toEqual({ outcome: 'written', stale: bookingLists.sort() });
  });

  it('a review makes the shop’s reviews and every list showing its rating stale', async () => {
    actAs(customer.client);
    const review = {
      id: randomUUID(),
      shopId: shop,
      userId: customer.userId,
      userName: 'Writer',
      rating: 4,
      comment: '',
      createdAt: new Date(),
    };
    expect(await staleAfter(addReview, review, customer.userId)).toEqual({
      outcome: 'written',
      stale: [...shopLists, `reviewsForShop ${shop}`].sort(),
    });
  });

  it('an owner’s service and block make the shop’s services, blocks and busy times stale', async () => {
    actAs(owner);
    const service = { id: randomUUID(), shopId: shop, name: 'Fade', priceMAD: 60, durationMin: 30 };
    expect(await staleAfter(saveService, service, demoAccounts.owner.id)).toEqual({
      outcome: 'written',
      stale: [`servicesForShop ${shop}`, `shopById ${shop}`],
    });
    const block = {
      id: randomUUID(),
      shopId: shop,
      startAt: inDays(60),
      endAt: inDays(60.1),
      reason: 'Away',
    };
    expect(await staleAfter(addBlock, block, demoAccounts.owner.id)).toEqual({
      outcome: 'written',
      stale: [`shopBlocks ${shop}`, `shopBusySlots ${shop}`],
    });
  });

  it('a status change makes every shop list stale; a refused save nothing', async () => {
    actAs(admin);
    expect(
      await staleAfter(setShopStatus, { shopId: shop, status: 'approved' }, demoAccounts.admin.id),
    ).toEqual({
      outcome: 'written',
      stale: shopLists.sort(),
    });
    // Another owner's save of the shop is refused, and leaves the cache as it was.
    actAs(await signInAs(demoAccounts.owner2.email, demoPassword));
    const taken = shopRecord(demoAccounts.owner2.id, { id: shop });
    expect(await staleAfter(saveShop, taken, demoAccounts.owner2.id)).toEqual({
      outcome: 'forbidden',
      stale: [],
    });
  });
});
