/** The Bookings tab's rules: which bookings each filter keeps, day groups, day names, timeline entries. */
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { dateLocale } from '../../core/date_locales';
import type { AppUser } from '../../data/models/app_user';
import type { Booking } from '../../data/models/booking';
import { BookingStatus } from '../../data/models/enums';
import type { Service } from '../../data/models/service';
import type { AppLocalizations } from '../../l10n/app_localizations';

export const BookingFilter = {
  upcoming: 'upcoming',
  today: 'today',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type BookingFilter = (typeof BookingFilter)[keyof typeof BookingFilter];
export const bookingFilterValues: readonly BookingFilter[] = Object.values(BookingFilter);

export const isActive = (booking: Booking): boolean =>
  booking.status === BookingStatus.pending || booking.status === BookingStatus.confirmed;

/** How far ahead the owner may move a booking: as far as the database lets anyone book. */
export const ownerRescheduleDays = 180;

const byTime = (a: Booking, b: Booking) => a.scheduledAt.getTime() - b.scheduledAt.getTime();
const byTimeNewestFirst = (a: Booking, b: Booking) => byTime(b, a);

/** The list view's bookings for a filter, in its order. */
export function filterBookings(bookings: readonly Booking[], filter: BookingFilter, now: Date): Booking[] {
  switch (filter) {
    case BookingFilter.upcoming:
      return bookings.filter(isActive).sort(byTime);
    case BookingFilter.today:
      return bookings.filter((b) => isActive(b) && isSameDay(b.scheduledAt, now)).sort(byTime);
    case BookingFilter.completed:
      return bookings.filter((b) => b.status === BookingStatus.completed).sort(byTimeNewestFirst);
    case BookingFilter.cancelled:
      return bookings.filter((b) => b.status === BookingStatus.cancelled).sort(byTimeNewestFirst);
  }
}

export interface DayGroup {
  /** Local midnight of the group's day. */
  day: Date;
  bookings: Booking[];
}

/** Groups by local calendar day, in the order each day first occurs; bookings keep their order. */
export function groupByDay(bookings: readonly Booking[]): DayGroup[] {
  const groups = new Map<number, DayGroup>();
  for (const booking of bookings) {
    const day = startOfDay(booking.scheduledAt);
    const group = groups.get(day.getTime());
    if (group) group.bookings.push(booking);
    else groups.set(day.getTime(), { day, bookings: [booking] });
  }
  return [...groups.values()];
}

/** "Today", "Tomorrow", or the date as "EEE, d MMM yyyy" in the app's language. */
export function dayLabel(date: Date, now: Date, l10n: AppLocalizations): string {
  if (isSameDay(date, now)) return l10n.owner.today;
  if (isSameDay(date, addDays(now, 1))) return l10n.owner.tomorrow;
  return format(date, 'EEE, d MMM yyyy', { locale: dateLocale(l10n.localeName) });
}

export const emptyStateTexts = (filter: BookingFilter, l10n: AppLocalizations) => {
  const t = l10n.owner;
  switch (filter) {
    case BookingFilter.upcoming:
      return { title: t.noUpcomingTitle, message: t.noUpcomingMessage };
    case BookingFilter.today:
      return { title: t.nothingTodayTitle, message: t.nothingTodayMessage };
    case BookingFilter.completed:
      return { title: t.noCompletedTitle, message: t.noCompletedMessage };
    case BookingFilter.cancelled:
      return { title: t.noCancelledTitle, message: t.noCancelledMessage };
  }
};

/** The timeline's bookings: the day's active ones, in the list's own order. */
export const dayBookings = (bookings: readonly Booking[], day: Date): Booking[] =>
  bookings.filter((b) => isActive(b) && isSameDay(b.scheduledAt, day));

/** The booking's services in the shop's order; none while the shop's services are unknown. */
export const servicesOf = (booking: Booking, shopServices: readonly Service[] | undefined): Service[] =>
  (shopServices ?? []).filter((service) => booking.serviceIds.includes(service.id));

export const defaultDurationMin = 30;

/** The services' total length, or half an hour when that is nothing. */
export function bookingDurationMin(services: readonly Service[]): number {
  const total = services.reduce((sum, service) => sum + service.durationMin, 0);
  return total === 0 ? defaultDurationMin : total;
}

/** The stored name, or the neutral word when the customer is unknown or unnamed. */
export function customerName(customer: AppUser | null | undefined, l10n: AppLocalizations): string {
  const name = customer?.name.trim() ?? '';
  return name === '' ? l10n.owner.customer : name;
}
