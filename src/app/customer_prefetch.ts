import { userBookingsProvider } from '../data/bookings';
import { loadAhead } from '../data/query_client';
import { approvedShopsProvider } from '../data/shops';
import { appQueryClient } from './app_queries';

/** What the explore tab shows first: the customer's bookings (for the rebook offer) and the shops. */
export function prefetchCustomerHome(userId: string): void {
  loadAhead(appQueryClient, userBookingsProvider(userId));
  loadAhead(appQueryClient, approvedShopsProvider());
}
