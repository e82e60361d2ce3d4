/**
 * The owner's weekly hours editor as data: each day closed or one or two openings typed
 * as clock times, a close after midnight marked "next day"; turned into the week the
 * database keeps, or into the first fault it would refuse.
 */
import { parseTimeOfDay } from '../../data/models/time';
import { type WeekFault, weekFault } from '../../data/models/week_fault';
import { type DayHours, minutesPerDay, type WeeklyHours } from '../../data/models/weekly_hours';
import { clockText } from '../common/shop_days_text';

export interface OpeningDraft {
  /** "HH:mm" as typed. */
  readonly opens: string;
  readonly closes: string;
  /** The close is on the clock of the day after. */
  readonly nextDay: boolean;
}

export type DayDraft = readonly OpeningDraft[];

export interface HoursDraft {
  /** Off: the shop keeps only its free-text hours and takes any time. */
  readonly weekly: boolean;
  /** Monday first; an empty day is closed. */
  readonly days: readonly DayDraft[];
}

export const newOpening: OpeningDraft = { opens: '09:00', closes: '21:00', nextDay: false };
export const secondOpening: OpeningDraft = { opens: '15:00', closes: '21:00', nextDay: false };

/** The editor as a shop's week fills it; a shop without one starts from every day 09:00–21:00, switched off. */
export function hoursDraftOf(week: WeeklyHours | null): HoursDraft {
  if (!week) return { weekly: false, days: Array.from({ length: 7 }, () => [newOpening]) };
  return {
    weekly: true,
    days: week.map((day) =>
      day.map(({ opens, closes }) => ({
        opens: clockText(opens),
        closes: clockText(closes),
        nextDay: closes > minutesPerDay,
      })),
    ),
  };
}

export const withDay = (draft: HoursDraft, index: number, day: DayDraft): HoursDraft => ({
  ...draft,
  days: draft.days.map((d, i) => (i === index ? day : d)),
});

export const copyMondayToAll = (draft: HoursDraft): HoursDraft => ({
  ...draft,
  days: draft.days.map(() => draft.days[0]),
});

export type DraftFault = WeekFault | 'noTime';

export type DraftWeek =
  | { readonly ok: true; readonly week: WeeklyHours | null }
  | { readonly ok: false; readonly fault: DraftFault; readonly day: number };

function minutesOf(text: string): number | null {
  const time = parseTimeOfDay(text);
  return time ? time.hour * 60 + time.minute : null;
}

/** The week to save (null with the editor off), or the first day and fault the database would refuse. */
export function draftWeek(draft: HoursDraft): DraftWeek {
  if (!draft.weekly) return { ok: true, week: null };
  const week: DayHours[] = [];
  for (const [index, day] of draft.days.entries()) {
    const hours = [];
    for (const opening of day) {
      const opens = minutesOf(opening.opens);
      const closes = minutesOf(opening.closes);
      if (opens === null || closes === null) return { ok: false, fault: 'noTime', day: index };
      hours.push({ opens, closes: closes + (opening.nextDay ? minutesPerDay : 0) });
    }
    week.push(hours);
  }
  const fault = weekFault(week);
  return fault ? { ok: false, fault: fault.fault, day: fault.day ?? 0 } : { ok: true, week };
}

export const minChairs = 1;
export const maxChairs = 20;

/** The typed number of chairs, or null when it is no whole number from 1 to 20. */
export function chairsOf(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const chairs = Number(text);
  return chairs >= minChairs && chairs <= maxChairs ? chairs : null;
}
