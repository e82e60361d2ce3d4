/*
 * Hands the bookings query to AdminList, which shows the loading, error and empty states itself
 * and calls the row function only when there is at least one booking. A pull reloads the same
 * provider the query watches.
 */
import { useQuery } from '@tanstack/react-query';
import { allBookingsProvider } from '../../data/bookings';
import { useL10n } from '../../l10n/l10n_provider';
import { BookingCard } from '../common/booking_card';
import { AdminList } from './admin_list';

/** The Bookings tab: every booking of every shop, newest created first, without actions. */
export function AdminBookingsScreen() {
  const t = useL10n().admin;
  const bookings = useQuery(allBookingsProvider());
  return (
    <AdminList
      query={bookings}
      refresh={allBookingsProvider()}
      emptyText={t.noBookings}
      testId="bookings-list"
    >
      {(loaded) => loaded.map((booking) => <BookingCard key={booking.id} booking={booking} />)}
    </AdminList>
  );
}
