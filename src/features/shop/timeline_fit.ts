/**
 * Where the owner's timeline draws each booking of a day and which ones the shop's
 * current week or chairs no longer allow: changing them never cancels a booking, so the
 * owner is warned instead.
 */
import { fitsInside, openingRanges } from '../../data/models/shop_days';
import type { WeeklyHours } from '../../data/models/weekly_hours';
import { type Lane, timelineLanes } from '../common/timeline_layout';

export interface TimedBooking {
  readonly start: Date;
  readonly durationMin: number;
}

export interface PlacedBooking {
  readonly lane: Lane;
  /** Not inside one opening of the shop's week. */
  readonly outsideHours: boolean;
  /** Every chair was already taken when it starts. */
  readonly beyondChairs: boolean;
}

export function placeBookings(
  bookings: readonly TimedBooking[],
  week: WeeklyHours | null,
  chairs: number,
): PlacedBooking[] {
  const lanes = timelineLanes(
    bookings.map(({ start, durationMin }) => ({
      start,
      end: new Date(start.getTime() + durationMin * 60_000),
    })),
  );
  return bookings.map(({ start, durationMin }, i) => ({
    lane: lanes[i],
    outsideHours: week !== null && !fitsInside(openingRanges(week, start), start, durationMin),
    beyondChairs: lanes[i].index >= chairs,
  }));
}
