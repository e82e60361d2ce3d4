/**
 * The providers screens read through. Each call gives one entry's options, e.g.
 * `useQuery(shopByIdProvider(id))`; every entry is dropped when nobody watches it.
 * A (shop, day) entry is keyed by the exact moment, so callers pass local midnight.
 */
import { type QueryFunctionContext, type QueryKey, queryOptions } from '@tanstack/react-query';
import { liveLoad } from './live_query';
import {
  authRepositoryProvider,
  barberShopRepositoryProvider,
  bookingRepositoryProvider,
  homeRequestRepositoryProvider,
  reviewRepositoryProvider,
} from './providers';
import { family, whileWatched } from './query_client';
import type { LiveList } from './repositories/repositories';

export function future<T>(queryKey: QueryKey, load: (context: QueryFunctionContext) => Promise<T>) {
  return queryOptions({ queryKey, queryFn: load, ...whileWatched });
}

/** A live list reopens itself after a fault, so the state container leaves it alone. */
function stream<T>(queryKey: QueryKey, open: () => LiveList<T>) {
  return queryOptions({
    queryKey,
    queryFn: liveLoad(open),
    ...whileWatched,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

const shops = () => barberShopRepositoryProvider();
const bookings = () => bookingRepositoryProvider();
const requests = () => homeRequestRepositoryProvider();

export const approvedShopsProvider = () => future(['approvedShops'], () => shops().approved());

export const allShopsProvider = () => future(['allShops'], () => shops().all());

export const ownerShopsProvider = family('ownerShops', (ownerId: string) =>
  future(['ownerShops', ownerId], () => shops().byOwner(ownerId)),
);

export const shopByIdProvider = family('shopById', (id: string) =>
  future(['shopById', id], () => shops().byId(id)),
);

export const servicesForShopProvider = family('servicesForShop', (shopId: string) =>
  future(['servicesForShop', shopId], () => shops().servicesForShop(shopId)),
);

export const reviewsForShopProvider = family('reviewsForShop', (shopId: string) =>
  future(['reviewsForShop', shopId], () => reviewRepositoryProvider().byShop(shopId)),
);

export const allBookingsProvider = () => future(['allBookings'], () => bookings().all());

export const shopBookingsProvider = family('shopBookings', (shopId: string) =>
  future(['shopBookings', shopId], () => bookings().byShop(shopId)),
);

export const userBookingsProvider = family('userBookings', (userId: string) =>
  future(['userBookings', userId], () => bookings().byUser(userId)),
);

export const customerByIdProvider = family('customerById', (userId: string) =>
  future(['customerById', userId], () => authRepositoryProvider().userById(userId)),
);

export const allUsersProvider = () => future(['allUsers'], () => authRepositoryProvider().allUsers());

export const shopBlocksProvider = family('shopBlocks', (shopId: string, day: Date) =>
  future(['shopBlocks', shopId, day.getTime()], () => bookings().blocksForShop(shopId, day)),
);

export const shopBusySlotsProvider = family('shopBusySlots', (shopId: string, day: Date) =>
  future(['shopBusySlots', shopId, day.getTime()], () => bookings().busySlotsForShop(shopId, day)),
);

export const customerRequestsProvider = family('customerRequests', (customerId: string) =>
  stream(['customerRequests', customerId], () => requests().watchByCustomer(customerId)),
);

export const openRequestsProvider = () => stream(['openRequests'], () => requests().watchOpenRequests());

export const acceptedRequestsForShopProvider = family('acceptedRequestsForShop', (shopId: string) =>
  stream(['acceptedRequestsForShop', shopId], () => requests().watchAcceptedForShop(shopId)),
);

export const offersForRequestProvider = family('offersForRequest', (requestId: string) =>
  stream(['offersForRequest', requestId], () => requests().watchOffersForRequest(requestId)),
);
