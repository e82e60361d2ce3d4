/**
 * A shop's week on the calendar: which instants of a local day it is open, whether a
 * visit fits, and whether it is open now. Days are stepped on the calendar and times
 * put on each day's wall clock, so 23- and 25-hour days come out right.
 */
import { addDays, startOfDay } from 'date-fns';
import { atTime } from './time';
import { type DayHours, minutesPerDay, type WeeklyHours } from './weekly_hours';

/** An opening as two instants, `start` included and `end` excluded. */
export interface OpenRange {
  readonly start: Date;
  readonly end: Date;
}

/** Monday 0 … Sunday 6, as the week is kept. */
export const weekdayIndex = (day: Date): number => (day.getDay() + 6) % 7;

export const hoursOfDay = (week: WeeklyHours, day: Date): DayHours => week[weekdayIndex(day)] ?? [];

/** `minutes` after the local midnight of `midnight`'s day, on the wall clock of the day they fall on. */
function wallClock(midnight: Date, minutes: number): Date {
  const days = Math.floor(minutes / minutesPerDay);
  const rest = minutes - days * minutesPerDay;
  return atTime(addDays(midnight, days), { hour: Math.floor(rest / 60), minute: rest % 60 });
}

/**
 * The openings that belong to `day`'s local date, in order: the part after midnight of
 * the day before's late opening, then the day's own openings, whole even where they
 * run into the next day (a visit belongs to the day it starts on).
 */
export function openingRanges(week: WeeklyHours, day: Date): OpenRange[] {
  const midnight = startOfDay(day);
  const eve = addDays(midnight, -1);
  const carried = hoursOfDay(week, eve)
    .filter((interval) => interval.closes > minutesPerDay)
    .map((interval) => ({ start: midnight, end: wallClock(eve, interval.closes) }));
  const own = hoursOfDay(week, midnight).map((interval) => ({
    start: wallClock(midnight, interval.opens),
    end: wallClock(midnight, interval.closes),
  }));
  return [...carried, ...own];
}

/** Whether a visit of `minutes` from `start` lies inside one opening. */
export function fitsInside(ranges: readonly OpenRange[], start: Date, minutes: number): boolean {
  const from = start.getTime();
  const to = from + minutes * 60_000;
  return ranges.some((range) => range.start.getTime() <= from && to <= range.end.getTime());
}

/** Whether the shop takes no visit at all on `day`. */
export const isClosedDay = (week: WeeklyHours, day: Date): boolean => openingRanges(week, day).length === 0;

export type OpenStatus =
  | { readonly open: true; readonly until: Date }
  /** `opensAt` is null for a shop closed every day of the week. */
  | { readonly open: false; readonly opensAt: Date | null };

/** A week and a day more: every opening that can follow `now`, one that runs through the night included. */
const horizonDays = 8;

/** The openings from yesterday to a week ahead, with those that touch or overlap joined. */
function joinedRanges(week: WeeklyHours, now: Date): OpenRange[] {
  const today = startOfDay(now);
  const ranges = Array.from({ length: horizonDays + 1 }, (_, i) => openingRanges(week, addDays(today, i - 1)))
    .flat()
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const joined: OpenRange[] = [];
  for (const range of ranges) {
    const last = joined.at(-1);
    if (last && range.start.getTime() <= last.end.getTime()) {
      if (range.end.getTime() > last.end.getTime())
        joined[joined.length - 1] = { start: last.start, end: range.end };
    } else joined.push(range);
  }
  return joined;
}

/** Open now and until when, or closed and when it opens next. */
export function openStatus(week: WeeklyHours, now: Date): OpenStatus {
  const at = now.getTime();
  const ranges = joinedRanges(week, now);
  const current = ranges.find((range) => range.start.getTime() <= at && at < range.end.getTime());
  if (current) return { open: true, until: current.end };
  return { open: false, opensAt: ranges.find((range) => range.start.getTime() > at)?.start ?? null };
}

/** The next instant at which `openStatus` changes; null when it never does. */
export function nextStatusChange(status: OpenStatus): Date | null {
  return status.open ? status.until : status.opensAt;
}
