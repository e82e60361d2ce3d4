/**
 * Clock times and calendar days, in the device's zone. Days are stepped on the
 * calendar, never by 24 hours: around a clock change a local day lasts 23 or 25 hours.
 */
import { addDays, isValid, parse, set, startOfDay } from 'date-fns';

/** A time on the wall clock, without a day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const timeOfDayOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/**
 * The time in "14:05" or in a picker's "2026-03-07T14:05:00"; null when there is
 * none or it is no time of day ("24:00", "12:60").
 */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}:\d{2})/.exec(text);
  if (!match) return null;
  const time = parse(match[1], 'HH:mm', new Date(2000, 0, 1));
  return isValid(time) ? timeOfDayOf(time) : null;
}

/** The local date-time of `time` on `day`'s calendar date, seconds zero. */
export const atTime = (day: Date, { hour, minute }: TimeOfDay): Date =>
  set(day, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });

/** The calendar day of `day`: from its local midnight to the next one. */
export function dayWindow(day: Date): { start: Date; end: Date } {
  const start = startOfDay(day);
  return { start, end: addDays(start, 1) };
}

/** A start time that `now` has already gone past can no longer be chosen. */
export const hasPassed = (start: Date, now: Date): boolean => start.getTime() < now.getTime();
