import { describe, expect, it } from 'vitest';
import { fitsInside, isClosedDay, nextStatusChange, openingRanges, openStatus } from './shop_days';
import type { DayHours, WeeklyHours } from './weekly_hours';

const hours = (...pairs: [number, number][]): DayHours => pairs.map(([opens, closes]) => ({ opens, closes }));
const everyDay = (day: DayHours): WeeklyHours => Array.from({ length: 7 }, () => day);

/** Mon–Sat 10:00–22:00, Sunday closed. */
const salon: WeeklyHours = [...Array.from({ length: 6 }, () => hours([600, 1320])), []];
/** 11:00–01:00 every day. */
const lateShop = everyDay(hours([660, 1500]));
/** 09:00–13:00 and 15:00–21:00 every day. */
const lunchBreak = everyDay(hours([540, 780], [900, 1260]));
const neverOpen = everyDay([]);

// 4 January 2027 is a Monday; every instant is on this runtime's wall clock.
const jan = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);
const text = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
const rangesText = (week: WeeklyHours, day: Date) =>
  openingRanges(week, day).map((r) => `${text(r.start)}–${text(r.end)}`);

describe('openingRanges', () => {
  it.each([
    ['a weekday', salon, jan(4, 15), ['4 10:00–4 22:00']],
    ['a closed Sunday', salon, jan(10, 12), []],
    ['a day with a break', lunchBreak, jan(5, 0), ['5 9:00–5 13:00', '5 15:00–5 21:00']],
    ['a late shop: the night before, then the day', lateShop, jan(5, 8), ['5 0:00–5 1:00', '5 11:00–6 1:00']],
    ['the Monday after a closed Sunday', salon, jan(11, 23, 59), ['11 10:00–11 22:00']],
  ])('on %s', (_, week, day, expected) => {
    expect(rangesText(week, day)).toEqual(expected);
  });

  it('counts a day closed only when not even the night before reaches into it', () => {
    const lateSaturdayOnly: WeeklyHours = [[], [], [], [], [], hours([1200, 1560]), []];
    expect(isClosedDay(lateSaturdayOnly, jan(10, 12))).toBe(false);
    expect(isClosedDay(lateSaturdayOnly, jan(11, 12))).toBe(true);
    expect(isClosedDay(salon, jan(10, 0))).toBe(true);
  });
});

describe('fitsInside', () => {
  it.each([
    ['inside', salon, jan(4, 12), 60, true],
    ['ending exactly at closing', salon, jan(4, 21), 60, true],
    ['ending a minute after closing', salon, jan(4, 21, 15), 46, false],
    ['starting before opening', salon, jan(4, 9, 45), 30, false],
    ['starting at opening', salon, jan(4, 10), 30, true],
    ['on a closed day', salon, jan(10, 12), 30, false],
    ['across the break', lunchBreak, jan(4, 12, 30), 60, false],
    ['after the break', lunchBreak, jan(4, 15), 60, true],
    ['late evening into the next day', lateShop, jan(4, 23, 30), 60, true],
    ['after midnight, in the night before’s opening', lateShop, jan(5, 0, 15), 45, true],
    ['after midnight, past the late closing', lateShop, jan(5, 0, 30), 45, false],
  ])('%s', (_, week, start, minutes, fits) => {
    const ranges = openingRanges(week, start);
    expect(fitsInside(ranges, start, minutes)).toBe(fits);
  });
});

describe('openStatus', () => {
  it.each([
    ['before opening', salon, jan(4, 9), { open: false, opensAt: jan(4, 10) }],
    ['at opening', salon, jan(4, 10), { open: true, until: jan(4, 22) }],
    ['at closing', salon, jan(4, 22), { open: false, opensAt: jan(5, 10) }],
    [
      'on Saturday night, over the closed Sunday',
      salon,
      jan(9, 22, 30),
      { open: false, opensAt: jan(11, 10) },
    ],
    ['during the break', lunchBreak, jan(6, 14), { open: false, opensAt: jan(6, 15) }],
    ['after midnight at a late shop', lateShop, jan(5, 0, 30), { open: true, until: jan(5, 1) }],
    ['late evening at a late shop', lateShop, jan(5, 23), { open: true, until: jan(6, 1) }],
    ['at a shop never open', neverOpen, jan(5, 12), { open: false, opensAt: null }],
  ])('%s', (_, week, now, expected) => {
    expect(openStatus(week, now)).toEqual(expected);
  });

  it('joins an opening that runs to midnight with the next day’s from midnight', () => {
    const roundTheClock: WeeklyHours = [hours([600, 1440]), hours([0, 120]), [], [], [], [], []];
    expect(openStatus(roundTheClock, jan(4, 23))).toEqual({ open: true, until: jan(5, 2) });
  });

  it('changes next when the opening ends or the next begins', () => {
    expect(nextStatusChange(openStatus(salon, jan(4, 12)))).toEqual(jan(4, 22));
    expect(nextStatusChange(openStatus(salon, jan(10, 12)))).toEqual(jan(11, 10));
    expect(nextStatusChange(openStatus(neverOpen, jan(10, 12)))).toBeNull();
  });
});
