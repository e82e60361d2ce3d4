import {
  addDays,
  differenceInCalendarDays,
  endOfMonth,
  format,
  parseISO,
  startOfMonth,
  subMonths,
} from 'date-fns';
import type { DayRange } from './shop_insights';

export const insightsRangeNames = ['last7', 'last30', 'thisMonth'] as const;
export type InsightsRangeName = (typeof insightsRangeNames)[number];

const dayText = (day: Date) => format(day, 'yyyy-MM-dd');

/**
 * The range a name stands for on the local day of `today`, and the one its figures
 * are compared with: the same number of days just before, or for this month the
 * same days of the month before (cut at its end).
 */
export function insightsRange(
  name: InsightsRangeName,
  today: Date,
): { current: DayRange; previous: DayRange } {
  if (name === 'thisMonth') {
    const first = startOfMonth(today);
    const lastMonth = subMonths(first, 1);
    const sameDay = addDays(lastMonth, differenceInCalendarDays(today, first));
    const end = endOfMonth(lastMonth);
    return {
      current: { from: dayText(first), to: dayText(today) },
      previous: { from: dayText(lastMonth), to: dayText(sameDay > end ? end : sameDay) },
    };
  }
  const length = name === 'last7' ? 7 : 30;
  const from = addDays(today, 1 - length);
  return {
    current: { from: dayText(from), to: dayText(today) },
    previous: { from: dayText(addDays(from, -length)), to: dayText(addDays(from, -1)) },
  };
}

/** A YYYY-MM-DD day as the local midnight it names. */
export const dayOf = (day: string): Date => parseISO(day);
