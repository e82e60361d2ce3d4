// Runs with the device in Casablanca, on the 25-hour day before Ramadan and the
// 23-hour day after it; every expected instant comes from this runtime's Intl.
import { describe, expect, it } from 'vitest';
import { clockChangeDays, localInstant } from '../../../test/clock_changes';
import { atTime, dayWindow } from '../../data/models/time';
import { AppLocalizationsEn } from '../../l10n/en';
import { railDays } from '../common/date_rail_days';
import { slotAtTap } from '../common/day_timeline_geometry';
import { rescheduleWindow } from '../common/reschedule_window';
import { closedDayBlock } from './blocks';
import { dayLabel } from './bookings_view';

const zone = 'Africa/Casablanca';
/**
 * Each entry holds a local date, its length in hours and the midnights on either side, and runs
 * the whole suite below once.
 */
const changes = clockChangeDays(zone, 2026, 2027);

it('runs in Casablanca, whose clock goes back before Ramadan and forward after it each year', () => {
  // The date functions under test use the runtime's own zone. In another zone these dates could be
  // ordinary 24-hour days and the cases would prove nothing.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  for (const year of [2026, 2027]) {
    expect(changes.filter((c) => c.year === year).map((c) => c.hours)).toEqual([25, 23]);
  }
});

describe.each(changes)(
  'on $year-$month-$day, $hours hours long',
  ({ year, month, day, midnight, nextMidnight }) => {
    /** Local wall-clock time `days` after the clock-change day. */
    const at = (days: number, hour: number, minute = 0) =>
      localInstant(zone, year, month, day + days, hour, minute);

    it('spans the day from its midnight to the next', () => {
      expect(dayWindow(at(0, 12))).toEqual({ start: midnight, end: nextMidnight });
      // Midnight belongs to the day it opens, so it starts the next window.
      expect(dayWindow(at(1, 0)).start).toEqual(nextMidnight);
      // Adding 24 hours to midnight would end the block at 23:00 on the 25-hour day, and at 01:00
      // of the day after on the 23-hour one.
      expect(closedDayBlock('b', 's', at(0, 15), AppLocalizationsEn)).toMatchObject({
        startAt: midnight,
        endAt: nextMidnight,
      });
    });

    it('puts clock times on the wall clock of that day', () => {
      expect(atTime(at(0, 12), { hour: 23, minute: 30 })).toEqual(at(0, 23, 30));
      // 10,000 pixels at 1.6 per minute is 6,250 minutes, far beyond the 840 of the grid, so the
      // tap is held to the last minute before 22:00.
      expect(atTime(at(0, 0), { hour: 9, minute: 0 })).toEqual(at(0, 9));
      // The bottom of the owner's and the booking screen's timeline: 21:59 on the clock.
      expect(slotAtTap(10_000, at(0, 12), { startHour: 8, endHour: 22, pixelsPerMinute: 1.6 })).toEqual(
        at(0, 21, 59),
      );
    });

    it.each([
      ['the evening before', -1, 23, 30],
      ['the first minutes', 0, 0, 30],
      ['the last hour', 0, 23, 30],
    ])('names today and tomorrow right in %s', (_, days, hour, minute) => {
      // Adding 24 hours to find tomorrow would fail here: from 00:30 on the 25-hour day it reaches
      // 23:30 of the same day, and from 23:30 before the 23-hour day it skips to 00:30 two dates
      // on.
      const now = at(days, hour, minute);
      const t = AppLocalizationsEn.owner;
      expect(dayLabel(at(days, 21), now, AppLocalizationsEn)).toBe(t.today);
      expect(dayLabel(at(days + 1, 0), now, AppLocalizationsEn)).toBe(t.tomorrow);
      expect(dayLabel(at(days + 1, 23, 59), now, AppLocalizationsEn)).toBe(t.tomorrow);
      expect(dayLabel(at(days + 2, 0), now, AppLocalizationsEn)).not.toBe(t.tomorrow);
    });

    it('starts the date rail and the reschedule days at local midnights', () => {
      // A start at 23:30 still yields that day's own midnight first.
      expect(railDays(3, at(-1, 23, 30))).toEqual([at(-1, 0), midnight, nextMidnight]);
      expect(rescheduleWindow(at(0, 23, 30), at(0, 23, 30), 1)).toMatchObject({
        firstDay: midnight,
        lastDay: nextMidnight,
      });
    });
  },
);
