import { isSameDay } from 'date-fns';
import { atTime } from '../../data/models/time';

/**
 * Where things sit on a day timeline. Every length is in CSS pixels; S, E and P are
 * the timeline's first hour, last hour and pixels per minute.
 */

export interface TimelineScale {
  readonly startHour: number;
  readonly endHour: number;
  readonly pixelsPerMinute: number;
}

/** The shortest block still shows its title; the cap keeps a runaway duration from making a huge layer. */
export const minEntryHeight = 28;
export const maxEntryHeight = 4000;
/** Room below the grid for the last hour label. */
export const timelineExtraHeight = 8;
/** Lifts each hour label so that its text straddles its grid line. */
export const hourLabelLift = 7;

export function timelineTotalHeight({ startHour, endHour, pixelsPerMinute }: TimelineScale): number {
  return (endHour - startHour) * 60 * pixelsPerMinute;
}

/** The whole hours that get a grid line and a label, both ends included. */
export function timelineHours({ startHour, endHour }: TimelineScale): number[] {
  return Array.from({ length: endHour - startHour + 1 }, (_, i) => startHour + i);
}

export function hourLineTop(hour: number, { startHour, pixelsPerMinute }: TimelineScale): number {
  return (hour - startHour) * 60 * pixelsPerMinute;
}

export function hourLabelTop(hour: number, scale: TimelineScale): number {
  return hourLineTop(hour, scale) - hourLabelLift;
}

/** "8 AM", "12 PM", "1 PM": the same markers in every language. */
export function hourLabelText(hour: number): string {
  const twelveHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelveHour} ${hour % 24 < 12 ? 'AM' : 'PM'}`;
}

/** Only the time of day counts; the calendar date of `time` is ignored. */
export function timeOfDayTop(time: Date, { startHour, pixelsPerMinute }: TimelineScale): number {
  return ((time.getHours() - startHour) * 60 + time.getMinutes()) * pixelsPerMinute;
}

export function entryHeight(durationMinutes: number, { pixelsPerMinute }: TimelineScale): number {
  return Math.min(maxEntryHeight, Math.max(minEntryHeight, durationMinutes * pixelsPerMinute));
}

/** Blocks this short have room for their title only. */
export function entryShowsSubtitle(height: number): boolean {
  return height > 40;
}

/** The now line's top on a timeline of `date`, or null when it is not drawn (another day, or before the first hour). */
export function nowLineTop(date: Date, now: Date, scale: TimelineScale): number | null {
  if (!isSameDay(date, now)) return null;
  const top = timeOfDayTop(now, scale);
  return top < 0 ? null : top;
}

/**
 * A tap `y` pixels below the grid's top, snapped to the nearest half hour and kept
 * inside the day's window (so the very bottom gives one minute before the end hour).
 */
export function slotAtTap(
  y: number,
  date: Date,
  { startHour, endHour, pixelsPerMinute }: TimelineScale,
): Date {
  const snapped = Math.round(y / pixelsPerMinute / 30) * 30;
  const minutes = Math.min(Math.max(snapped, 0), (endHour - startHour) * 60 - 1);
  return atTime(date, { hour: startHour + Math.floor(minutes / 60), minute: minutes % 60 });
}
