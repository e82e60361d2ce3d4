/**
 * What the database refuses of a week (`shops.weekly_hours`), found on the device
 * before it is sent or after it is read: the same rules as the column's check.
 */
import { type DayHours, minutesPerDay, type WeeklyHours } from './weekly_hours';

export type WeekFault =
  /** Not seven days. */
  | 'notSevenDays'
  /** More than two intervals on one day. */
  | 'tooManyIntervals'
  /** An opening time outside 00:00–23:59, or a time that is not a whole minute. */
  | 'outOfRange'
  /** An interval that closes at or before it opens. */
  | 'closesBeforeOpens'
  /** An interval longer than 24 hours. */
  | 'longerThanADay'
  /** A day's second interval starts before its first ends. */
  | 'overlap'
  /** What runs past midnight overlaps the next day's first interval (Sunday's, Monday's). */
  | 'overlapsNextDay';

export interface WeekFaultAt {
  readonly fault: WeekFault;
  /** Monday 0 … Sunday 6; absent for `notSevenDays`. */
  readonly day?: number;
}

function dayFault(day: DayHours): WeekFault | null {
  if (day.length > 2) return 'tooManyIntervals';
  let previousCloses = -Infinity;
  for (const { opens, closes } of day) {
    if (!Number.isInteger(opens) || !Number.isInteger(closes) || opens < 0 || opens >= minutesPerDay)
      return 'outOfRange';
    if (closes <= opens) return 'closesBeforeOpens';
    if (closes > opens + minutesPerDay) return 'longerThanADay';
    if (opens < previousCloses) return 'overlap';
    previousCloses = closes;
  }
  return null;
}

/** The first fault of the week, day by day from Monday; null when the database takes it. */
export function weekFault(week: WeeklyHours): WeekFaultAt | null {
  if (week.length !== 7) return { fault: 'notSevenDays' };
  for (const [day, hours] of week.entries()) {
    const fault = dayFault(hours);
    if (fault) return { fault, day };
  }
  for (const [day, hours] of week.entries()) {
    const spill = (hours.at(-1)?.closes ?? 0) - minutesPerDay;
    const nextOpens = week[(day + 1) % 7][0]?.opens;
    if (nextOpens !== undefined && spill > nextOpens) return { fault: 'overlapsNextDay', day };
  }
  return null;
}
