/** What the explore tab picks to show: the greeting, the visit to rebook, the best-rated shops nearby. */

import { differenceInDays } from 'date-fns';
import type { LatLng } from '../../core/constants';
import { distanceKm } from '../../core/format';
import type { ShopListItem } from '../../data/models/barber_shop';
import type { Booking } from '../../data/models/booking';
import { BookingStatus } from '../../data/models/enums';

export type DayPeriod = 'morning' | 'afternoon' | 'evening';

/** Morning until 11:59, afternoon until 17:59, evening after. */
export function greeting(hour: number): DayPeriod {
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  return 'evening';
}

export interface TimeAgoTexts {
  today: string;
  daysAgo(days: number): string;
  weeksAgo(weeks: number): string;
  monthsAgo(months: number): string;
}

/** Whole days between a visit and now, rounded toward zero; a 23- or 25-hour day counts as one. */
export function timeAgo(visit: Date, now: Date, texts: TimeAgoTexts): string {
  const days = differenceInDays(now, visit);
  if (days <= 0) return texts.today;
  if (days < 7) return texts.daysAgo(days);
  if (days < 30) return texts.weeksAgo(Math.floor(days / 7));
  return texts.monthsAgo(Math.floor(days / 30));
}

/** The most recently scheduled completed visit, of any type, or null. */
export function latestCompletedBooking(bookings: readonly Booking[]): Booking | null {
  let latest: Booking | null = null;
  for (const booking of bookings) {
    if (booking.status !== BookingStatus.completed) continue;
    if (!latest || booking.scheduledAt.getTime() > latest.scheduledAt.getTime()) latest = booking;
  }
  return latest;
}

export interface ShopNearby {
  readonly shop: ShopListItem;
  readonly km: number;
}

const nearestRatedCount = 30;
const topRatedCount = 8;

/** The best-rated of the 30 nearest rated shops; equal ratings keep the nearer first. */
export function topRatedShops(shops: readonly ShopListItem[], from: LatLng): ShopNearby[] {
  return shops
    .filter((shop) => shop.rating > 0)
    .map((shop) => ({ shop, km: distanceKm(from.lat, from.lng, shop.lat, shop.lng) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, nearestRatedCount)
    .sort((a, b) => b.shop.rating - a.shop.rating)
    .slice(0, topRatedCount);
}
