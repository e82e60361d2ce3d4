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
import { keyedProvider, whileWatched } from './query_client';
import type { LiveList } from './repositories/repositories';

/** An entry loaded once by an async call, again only when invalidated. */
export function asyncQuery<T>(queryKey: QueryKey, load: (context: QueryFunctionContext) => Promise<T>) {
  return queryOptions({ queryKey, queryFn: load, ...whileWatched });
}

function stream<T>(queryKey: QueryKey, open: () => LiveList<T>) {
  return queryOptions({ queryKey, queryFn: liveLoad(open), ...whileWatched });
}

const shops = () => barberShopRepositoryProvider();
const bookings = () => bookingRepositoryProvider();
const requests = () => homeRequestRepositoryProvider();

export const approvedShopsProvider = () => asyncQuery(['approvedShops'], () => shops().approved());

export const allShopsProvider = () => asyncQuery(['allShops'], () => shops().all());

export const ownerShopsProvider = keyedProvider('ownerShops', (ownerId: string) =>
  asyncQuery(['ownerShops', ownerId], () => shops().byOwner(ownerId)),
);

export const shopByIdProvider = keyedProvider('shopById', (id: string) =>
  asyncQuery(['shopById', id], () => shops().byId(id)),
);

export const servicesForShopProvider = keyedProvider('servicesForShop', (shopId: string) =>
  asyncQuery(['servicesForShop', shopId], () => shops().servicesForShop(shopId)),
);

export const reviewsForShopProvider = keyedProvider('reviewsForShop', (shopId: string) =>
  asyncQuery(['reviewsForShop', shopId], () => reviewRepositoryProvider().byShop(shopId)),
);

export const allBookingsProvider = () => asyncQuery(['allBookings'], () => bookings().all());

export const shopBookingsProvider = keyedProvider('shopBookings', (shopId: string) =>
  asyncQuery(['shopBookings', shopId], () => bookings().byShop(shopId)),
);

export const userBookingsProvider = keyedProvider('userBookings', (userId: string) =>
  asyncQuery(['userBookings', userId], () => bookings().byUser(userId)),
);

export const customerByIdProvider = keyedProvider('customerById', (userId: string) =>
  asyncQuery(['customerById', userId], () => authRepositoryProvider().userById(userId)),
);

export const allUsersProvider = () => asyncQuery(['allUsers'], () => authRepositoryProvider().allUsers());

export const shopBlocksProvider = keyedProvider('shopBlocks', (shopId: string, day: Date) =>
  asyncQuery(['shopBlocks', shopId, day.getTime()], () => bookings().blocksForShop(shopId, day)),
);

export const shopBusySlotsProvider = keyedProvider('shopBusySlots', (shopId: string, day: Date) =>
  asyncQuery(['shopBusySlots', shopId, day.getTime()], () => bookings().busySlotsForShop(shopId, day)),
);

export const customerRequestsProvider = keyedProvider('customerRequests', (customerId: string) =>
  stream(['customerRequests', customerId], () => requests().watchByCustomer(customerId)),
);

export const openRequestsProvider = () => stream(['openRequests'], () => requests().watchOpenRequests());

export const acceptedRequestsForShopProvider = keyedProvider('acceptedRequestsForShop', (shopId: string) =>
  stream(['acceptedRequestsForShop', shopId], () => requests().watchAcceptedForShop(shopId)),
);

export const offersForRequestProvider = keyedProvider('offersForRequest', (requestId: string) =>
  stream(['offersForRequest', requestId], () => requests().watchOffersForRequest(requestId)),
);
