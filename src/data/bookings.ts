/**
 * Bookings: the lists by shop, customer and everyone, a shop's busy times, and the
 * writes. A (shop, day) entry is keyed by the exact moment, so callers pass local midnight.
 */
import type { Booking } from './models/booking';
import type { BookingStatus } from './models/enums';
import { bookingRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';
import { shopLists } from './shops';
import { customerWaitlistProvider } from './waitlist';
import { entriesOf, useWrite, type Write } from './writes';

const bookings = () => bookingRepositoryProvider();

export const allBookingsProvider = () => asyncQuery(['allBookings'], () => bookings().all());

export const shopBookingsProvider = keyedProvider('shopBookings', (shopId: string) =>
  asyncQuery(['shopBookings', shopId], () => bookings().byShop(shopId)),
);

export const userBookingsProvider = keyedProvider('userBookings', (userId: string) =>
  asyncQuery(['userBookings', userId], () => bookings().byUser(userId)),
);

export const shopBusySlotsProvider = keyedProvider('shopBusySlots', (shopId: string, day: Date) =>
  asyncQuery(['shopBusySlots', shopId, day.getTime()], () => bookings().busySlotsForShop(shopId, day)),
);

/** The shop's busy times on `day` as a booking moving there meets them: without itself. Under the shop's entries. */
export const moveBusySlotsProvider = (booking: Booking, day: Date) =>
  asyncQuery(['shopBusySlots', booking.shopId, day.getTime(), booking.id], () =>
    bookings().busySlotsForMove(booking.id, day),
  );

/** Every day of the shop's busy times. */
export const shopBusySlots = (shopId: string) => entriesOf(shopBusySlotsProvider, shopId);

const bookingLists = ({ shopId, userId }: Booking) => [
  userBookingsProvider(userId),
  shopBookingsProvider(shopId),
  allBookingsProvider(),
  shopBusySlots(shopId),
  // Booking a day the customer waits for ends that wait.
  customerWaitlistProvider(userId),
];

/**
 * What a refused time says is out of date on screen: the busy times when it was taken
 * meanwhile, the customer's bookings when one of them holds it, the shop's hours when
 * they no longer have it.
 */
function refusedTimeStale({ kind }: { kind: string }, { shopId, userId }: Booking) {
  if (kind === 'slotTaken') return [shopBusySlots(shopId)];
  if (kind === 'doubleBooked') return [userBookingsProvider(userId)];
  if (kind === 'outsideOpeningHours') return shopLists(shopId);
  return [];
}

export const createBooking: Write<Booking> = {
  run: (booking) => bookings().create(booking),
  stale: bookingLists,
  staleAfter: refusedTimeStale,
};

export const rescheduleBooking: Write<{ booking: Booking; when: Date }> = {
  run: ({ booking, when }) => bookings().reschedule(booking.id, when),
  stale: ({ booking }) => bookingLists(booking),
  staleAfter: (error, { booking }) => refusedTimeStale(error, booking),
};

export const updateBookingStatus: Write<{ booking: Booking; status: BookingStatus }> = {
  run: ({ booking, status }) => bookings().updateStatus(booking.id, status),
  stale: ({ booking }) => bookingLists(booking),
};

export const useCreateBooking = () => useWrite(createBooking);
export const useRescheduleBooking = () => useWrite(rescheduleBooking);
export const useUpdateBookingStatus = () => useWrite(updateBookingStatus);
