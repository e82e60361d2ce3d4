import { describe, expect, it } from 'vitest';
import { loadDateLocale } from '../../core/date_locale_loading';

// The app loads a language's date names with its texts.
await Promise.all(['fr', 'ar'].map(loadDateLocale));
import type { Booking } from '../../data/models/booking';
import { BookingStatus, BookingType } from '../../data/models/enums';
import type { Service } from '../../data/models/service';
import { AppLocalizationsAr } from '../../l10n/ar';
import { AppLocalizationsEn } from '../../l10n/en';
import { AppLocalizationsFr } from '../../l10n/fr';
import {
  BookingFilter,
  bookingDurationMin,
  customerName,
  dayBookings,
  dayLabel,
  filterBookings,
  groupByDay,
  servicesOf,
} from './bookings_view';

const now = new Date(2026, 5, 10, 14, 0);
const at = (day: number, hour: number) => new Date(2026, 5, day, hour, 0);

function booking(id: string, scheduledAt: Date, status: BookingStatus, serviceIds: string[] = []): Booking {
  return {
    id,
    userId: 'u',
    shopId: 's',
    serviceIds,
    type: BookingType.atShop,
    scheduledAt,
    status,
    totalPriceMAD: 0,
    createdAt: now,
  };
}

const list = [
  booking('tomorrow-confirmed', at(11, 9), BookingStatus.confirmed),
  booking('yesterday-pending', at(9, 10), BookingStatus.pending),
  booking('today-late', at(10, 18), BookingStatus.pending),
  booking('today-early', at(10, 9), BookingStatus.confirmed),
  booking('today-done', at(10, 8), BookingStatus.completed),
  booking('old-done', at(1, 8), BookingStatus.completed),
  booking('declined', at(12, 8), BookingStatus.cancelled),
  booking('cancelled-old', at(2, 8), BookingStatus.cancelled),
];
const ids = (bookings: Booking[]) => bookings.map((b) => b.id);

describe('filters', () => {
  it.each([
    [BookingFilter.upcoming, ['yesterday-pending', 'today-early', 'today-late', 'tomorrow-confirmed']],
    [BookingFilter.today, ['today-early', 'today-late']],
    [BookingFilter.completed, ['today-done', 'old-done']],
    [BookingFilter.cancelled, ['declined', 'cancelled-old']],
  ])('%s keeps its bookings in its order', (filter, expected) => {
    expect(ids(filterBookings(list, filter, now))).toEqual(expected);
  });

  it('groups by local day in the order days first occur, keeping the order inside', () => {
    const groups = groupByDay(filterBookings(list, BookingFilter.upcoming, now));
    expect(groups.map((g) => [g.day.getDate(), ids(g.bookings)])).toEqual([
      [9, ['yesterday-pending']],
      [10, ['today-early', 'today-late']],
      [11, ['tomorrow-confirmed']],
    ]);
    const newestFirst = groupByDay(filterBookings(list, BookingFilter.completed, now));
    expect(newestFirst.map((g) => g.day.getDate())).toEqual([10, 1]);
  });

  it('puts only the active bookings of the day on the timeline', () => {
    expect(ids(dayBookings(list, at(10, 0)))).toEqual(['today-late', 'today-early']);
  });
});

describe('day texts in three languages', () => {
  it.each([
    [AppLocalizationsEn, 'Today', 'Tomorrow', 'Fri, 12 Jun 2026', '1 booking', '3 bookings'],
    [AppLocalizationsFr, "Aujourd'hui", 'Demain', 'ven., 12 juin 2026', '1 réservation', '3 réservations'],
    [AppLocalizationsAr, 'اليوم', 'غدًا', 'جمعة, 12 يونيو 2026', 'حجز واحد', '3 حجوزات'],
  ])('%#: names days and counts bookings', (l10n, today, tomorrow, later, one, three) => {
    expect(dayLabel(at(10, 23), now, l10n)).toBe(today);
    expect(dayLabel(at(11, 0), now, l10n)).toBe(tomorrow);
    expect(dayLabel(at(12, 9), now, l10n)).toBe(later);
    expect(l10n.owner.bookingCount(1)).toBe(one);
    expect(l10n.owner.bookingCount(3)).toBe(three);
  });
});

describe('timeline entries', () => {
  const services: Service[] = [
    { id: 'a', shopId: 's', name: 'Haircut', priceMAD: 60, durationMin: 30 },
    { id: 'b', shopId: 's', name: 'Beard', priceMAD: 40, durationMin: 20 },
    { id: 'free', shopId: 's', name: 'Chat', priceMAD: 0, durationMin: 0 },
  ];

  it('takes the services in the shop order and sums their durations', () => {
    const chosen = servicesOf(booking('x', now, BookingStatus.pending, ['b', 'a']), services);
    expect(chosen.map((s) => s.name)).toEqual(['Haircut', 'Beard']);
    expect(bookingDurationMin(chosen)).toBe(50);
  });

  it.each([
    ['deleted services', ['gone'], services],
    ['services still loading', ['a'], undefined],
    ['services lasting nothing', ['free'], services],
  ])('gives half an hour for %s', (_, serviceIds, shopServices) => {
    expect(
      bookingDurationMin(servicesOf(booking('x', now, BookingStatus.pending, serviceIds), shopServices)),
    ).toBe(30);
  });

  it('names the customer, or says "Customer"', () => {
    const user = { id: 'u', email: '', phone: '', role: 'customer' as const };
    expect(customerName({ ...user, name: ' Amine ' }, AppLocalizationsEn)).toBe('Amine');
    expect(customerName({ ...user, name: '  ' }, AppLocalizationsEn)).toBe('Customer');
    expect(customerName(null, AppLocalizationsFr)).toBe('Client');
  });
});
