// Runs with the device in Casablanca on the 25- and 23-hour days around Ramadan;
// every expected instant comes from this runtime's Intl.
import { describe, expect, it } from 'vitest';
import { clockChangeDays, localInstant } from '../../../test/clock_changes';
import { fitsInside, openingRanges, openStatus } from './shop_days';
import type { WeeklyHours } from './weekly_hours';

const zone = 'Africa/Casablanca';
const everyDay = (opens: number, closes: number): WeeklyHours =>
  Array.from({ length: 7 }, () => [{ opens, closes }]);

describe.each(clockChangeDays(zone, 2026, 2027))(
  'on $year-$month-$day, $hours hours long',
  ({ year, month, day, hours, midnight, nextMidnight }) => {
    const at = (days: number, hour: number, minute = 0) =>
      localInstant(zone, year, month, day + days, hour, minute);

    it('spans a whole-day opening from midnight to the next midnight', () => {
      expect(openingRanges(everyDay(0, 1440), at(0, 12))).toEqual([{ start: midnight, end: nextMidnight }]);
    });

    it('puts an opening across the changing hour on the wall clock, however long it lasts', () => {
      const [range] = openingRanges(everyDay(60, 300), at(0, 12));
      expect(range).toEqual({ start: at(0, 1), end: at(0, 5) });
      expect((range.end.getTime() - range.start.getTime()) / 3_600_000).toBe(hours - 20);
    });

    it('carries the evening before past midnight into the day', () => {
      const late = everyDay(660, 1530); // 11:00–01:30, before the hour that changes
      expect(openingRanges(late, at(0, 12))[0]).toEqual({ start: midnight, end: at(0, 1, 30) });
      expect(openStatus(late, at(-1, 23, 30))).toEqual({ open: true, until: at(0, 1, 30) });
      expect(fitsInside(openingRanges(late, at(-1, 23)), at(-1, 23), 60)).toBe(true);
    });
  },
);
