/**
 * A shop's week as the database keeps it (`shops.weekly_hours`, jsonb): seven
 * days, Monday first, each a list of at most two opening intervals in the
 * shop's local time. A day without intervals is closed.
 *
 * On the wire a day is `[[opens, closes], ...]` in minutes after that day's
 * local midnight: `[[600, 1320]]` is 10:00–22:00, `[[540, 780], [900, 1260]]`
 * has a lunch break, and `closes` above 1440 runs past midnight into the next
 * day (`[[660, 1500]]` is 11:00–01:00). A shop whose column is null has only
 * its free-text hours and takes bookings at any time.
 */

/** The minutes of a day's wall clock; an interval's `closes` beyond it falls on the next day. */
export const minutesPerDay = 1440;

export interface OpeningInterval {
  /** Minutes after the day's local midnight, 0–1439. */
  readonly opens: number;
  /** Minutes after the same midnight, above `opens`; beyond 1440 the next day. */
  readonly closes: number;
}

/** The opening intervals of one weekday, in order; empty when closed. */
export type DayHours = readonly OpeningInterval[];

/** Seven days, Monday (index 0) to Sunday (index 6). */
export type WeeklyHours = readonly DayHours[];
