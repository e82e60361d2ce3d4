import type { QueryClient } from '@tanstack/react-query';
import { userBookingsProvider } from '../data/bookings';
import { loadAhead } from '../data/query_client';
import { approvedShopsProvider } from '../data/shops';

/** What the explore tab shows first: the customer's bookings (for the rebook offer) and the shops. */
export function prefetchCustomerHome(queryClient: QueryClient, userId: string): void {
  loadAhead(queryClient, userBookingsProvider(userId));
  loadAhead(queryClient, approvedShopsProvider());
}
