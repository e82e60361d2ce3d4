import { describe, expect, it } from 'vitest';
import type { WeeklyHours } from '../../data/models/weekly_hours';
import { placeBookings } from './timeline_fit';

const at = (hour: number, minute = 0) => new Date(2027, 0, 4, hour, minute); // a Monday
const week: WeeklyHours = Array.from({ length: 7 }, () => [{ opens: 600, closes: 1320 }]);
const booking = (hour: number, minute: number, durationMin: number) => ({
  start: at(hour, minute),
  durationMin,
});

describe('placeBookings', () => {
  it('sets bookings at the same time side by side and warns of one beyond the chairs', () => {
    const placed = placeBookings(
      [booking(11, 0, 60), booking(11, 0, 30), booking(11, 15, 30), booking(11, 30, 30), booking(14, 0, 30)],
      week,
      3,
    );
    expect(placed.map((p) => [p.lane.index, p.lane.count, p.beyondChairs])).toEqual([
      [0, 3, false],
      [1, 3, false],
      [2, 3, false],
      // 11:30: the 30-minute booking at 11:00 has ended, so its chair is free again.
      [1, 3, false],
      [0, 1, false],
    ]);
    expect(
      placeBookings([booking(11, 0, 60), booking(11, 30, 30)], week, 1).map((p) => p.beyondChairs),
    ).toEqual([false, true]);
  });

  it.each([
    ['inside the hours', booking(12, 0, 60), week, false],
    ['running past closing', booking(21, 30, 45), week, true],
    ['before opening', booking(9, 0, 30), week, true],
    ['at a shop with only its free-text hours', booking(3, 0, 30), null, false],
  ])('warns of a booking outside the hours: %s', (_, b, w, outside) => {
    expect(placeBookings([b], w, 1)[0].outsideHours).toBe(outside);
  });
});
