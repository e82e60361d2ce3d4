import { describe, expect, it } from 'vitest';
import type { BarberShop } from '../../data/models/barber_shop';
import type { Booking } from '../../data/models/booking';
import { BookingStatus, BookingType, ShopStatus, ShopTrustLevel } from '../../data/models/enums';
import { loadAppLocalizations } from '../../l10n/catalogues';
import { greeting, timeAgo, latestCompletedBooking, topRatedShops } from './explore_selection';

const [en, fr, ar] = await Promise.all(['en', 'fr', 'ar'].map(loadAppLocalizations));

describe('greeting', () => {
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [23, 'evening'],
  ] as const)('at %i h is %s', (hour, period) => {
    expect(greeting(hour)).toBe(period);
  });
});

describe('timeAgo', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const daysBefore = (d: number, extraHours = 0) =>
    new Date(now.getTime() - (d * 24 + extraHours) * 3_600_000);

  it.each([
    [-3, 0, 'Today', "Aujourd'hui", 'اليوم'],
    [0, 23, 'Today', "Aujourd'hui", 'اليوم'],
    [1, 0, '1 day ago', 'Il y a 1 jour', 'منذ يوم واحد'],
    [6, 23, '6 days ago', 'Il y a 6 jours', 'منذ 6 أيام'],
    [7, 0, '1 week ago', 'Il y a 1 semaine', 'منذ أسبوع واحد'],
    [29, 0, '4 weeks ago', 'Il y a 4 semaines', 'منذ 4 أسابيع'],
    [30, 0, '1 month ago', 'Il y a 1 mois', 'منذ شهر واحد'],
    [59, 0, '1 month ago', 'Il y a 1 mois', 'منذ شهر واحد'],
    [60, 0, '2 months ago', 'Il y a 2 mois', 'منذ شهرين'],
  ])('%i days and %i hours ago', (days, hours, english, french, arabic) => {
    const visit = daysBefore(days, hours);
    expect([en, fr, ar].map((l) => timeAgo(visit, now, l.discovery))).toEqual([english, french, arabic]);
  });
});

const booking = (id: string, status: BookingStatus, scheduledAt: string): Booking => ({
  id,
  userId: 'u',
  shopId: 's',
  serviceIds: [],
  type: BookingType.atShop,
  scheduledAt: new Date(scheduledAt),
  status,
  totalPriceMAD: 50,
  createdAt: new Date('2026-01-01T00:00:00Z'),
});

describe('latestCompletedBooking', () => {
  it('picks the most recently scheduled completed visit, whatever the list order', () => {
    const bookings = [
      booking('old', BookingStatus.completed, '2026-01-02T10:00:00Z'),
      booking('newer-pending', BookingStatus.pending, '2026-03-01T10:00:00Z'),
      booking('latest', BookingStatus.completed, '2026-02-20T10:00:00Z'),
      booking('mid', BookingStatus.completed, '2026-02-01T10:00:00Z'),
    ];
    expect(latestCompletedBooking(bookings)?.id).toBe('latest');
  });

  it('finds nothing without a completed visit', () => {
    const statuses = [BookingStatus.pending, BookingStatus.confirmed, BookingStatus.cancelled];
    expect(
      latestCompletedBooking(statuses.map((s, i) => booking(`b${i}`, s, '2026-02-01T10:00:00Z'))),
    ).toBeNull();
  });
});

const shopAt = (id: string, kmNorth: number, rating: number): BarberShop => ({
  id,
  name: id,
  description: '',
  lat: 35 + kmNorth / 111.195,
  lng: -5,
  address: '',
  phone: '',
  rating,
  photos: [],
  openingHours: '',
  weeklyHours: null,
  chairs: 1,
  offersHomeService: false,
  status: ShopStatus.approved,
  trustLevel: ShopTrustLevel.verified,
});

describe('topRatedShops', () => {
  const centre = { lat: 35, lng: -5 };

  it('ranks the 30 nearest rated shops by rating, nearer first on a tie, and keeps 8', () => {
    const near = Array.from({ length: 30 }, (_, i) => shopAt(`near${i}`, i + 1, 3 + (i % 3)));
    const farStar = shopAt('far-star', 100, 5);
    const unrated = shopAt('unrated', 0.1, 0);
    const picked = topRatedShops([farStar, unrated, ...near.toReversed()], centre);
    expect(picked.map((p) => p.shop.id)).toEqual([
      'near2',
      'near5',
      'near8',
      'near11',
      'near14',
      'near17',
      'near20',
      'near23',
    ]);
    expect(picked[0].km).toBeCloseTo(3, 2);
  });

  it('is empty when every shop is unrated', () => {
    expect(topRatedShops([shopAt('a', 1, 0), shopAt('b', 2, 0)], centre)).toEqual([]);
  });
});
