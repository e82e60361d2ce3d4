/** Waits for a full day: the customer's own, the owner's counts per day, and the writes. */
import type { WaitlistEntry } from './models/waitlist_entry';
import { waitlistRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';
import { useWrite, type Write } from './writes';

const waitlist = () => waitlistRepositoryProvider();

export const customerWaitlistProvider = keyedProvider('customerWaitlist', (customerId: string) =>
  asyncQuery(['customerWaitlist', customerId], () => waitlist().byCustomer(customerId)),
);

/** Keyed by the exact moments, so callers pass local midnights. */
export const shopWaitingCountsProvider = keyedProvider(
  'shopWaitingCounts',
  (shopId: string, from: Date, to: Date) =>
    asyncQuery(['shopWaitingCounts', shopId, from.getTime(), to.getTime()], () =>
      waitlist().countsForShop(shopId, from, to),
    ),
);

export const joinWaitlist: Write<WaitlistEntry> = {
  run: (entry) => waitlist().add(entry),
  stale: ({ customerId }) => [customerWaitlistProvider(customerId)],
  // A refusal may come from a wait made meanwhile on another device.
  staleAfter: (_, { customerId }) => [customerWaitlistProvider(customerId)],
};

export const leaveWaitlist: Write<WaitlistEntry> = {
  run: (entry) => waitlist().remove(entry.id),
  stale: ({ customerId }) => [customerWaitlistProvider(customerId)],
};

export const useJoinWaitlist = () => useWrite(joinWaitlist);
export const useLeaveWaitlist = () => useWrite(leaveWaitlist);
