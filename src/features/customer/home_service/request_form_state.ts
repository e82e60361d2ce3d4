/**
 * The rules of the home-visit request form, apart from drawing it: the catalogue and
 * its estimate, the checks before sending, and the request that gets written.
 */
import { addDays, format, startOfDay } from 'date-fns';
import type { LatLng } from '../../../core/constants';
import { dateLocale } from '../../../core/date_locales';
import { RequestStatus } from '../../../data/models/enums';
import type { HomeRequest } from '../../../data/models/home_request';
import { atTime, type TimeOfDay } from '../../../data/models/time';

/** What a barber can be asked to come for, with the reference price the estimate uses (never sent). */
export const homeServiceCatalogue = [
  { key: 'Haircut', priceMAD: 50 },
  { key: 'Beard trim', priceMAD: 30 },
  { key: 'Kids cut', priceMAD: 40 },
  { key: 'Shave', priceMAD: 35 },
  { key: 'Hair coloring', priceMAD: 120 },
] as const;

/** How many days ahead a visit may be asked for. */
export const latestDayOffset = 30;

/** A calendar date, month 1–12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface RequestFormValues {
  /** Keys in the order they were picked. */
  readonly services: readonly string[];
  readonly note: string;
  readonly location: LatLng;
  readonly asap: boolean;
  readonly date: CalendarDate | null;
  readonly time: TimeOfDay | null;
}

export type RequestFormProblem = 'noService' | 'noDateTime';

/** Adds a key at the end, or takes it out. */
export function toggleService(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

/** The sum of the picked services' reference prices. */
export function estimateMAD(selected: readonly string[]): number {
  return homeServiceCatalogue.reduce(
    (sum, entry) => (selected.includes(entry.key) ? sum + entry.priceMAD : sum),
    0,
  );
}

/** Why the form cannot be sent yet, checked in the order the user is told. */
export function requestFormProblem(values: RequestFormValues): RequestFormProblem | null {
  if (values.services.length === 0) return 'noService';
  if (!values.asap && (!values.date || !values.time)) return 'noDateTime';
  return null;
}

/** Now when as soon as possible; otherwise the chosen local date and time, seconds zero. */
export function scheduledTime(values: RequestFormValues, now: Date): Date {
  if (values.asap || !values.date || !values.time) return now;
  const { year, month, day } = values.date;
  return atTime(new Date(year, month - 1, day), values.time);
}

export interface Customer {
  readonly id: string;
  readonly name: string;
}

/** The open request the form writes; call only when `requestFormProblem` found nothing. */
export function buildHomeRequest(
  values: RequestFormValues,
  customer: Customer,
  now: Date,
  id: string,
): HomeRequest {
  return {
    id,
    customerId: customer.id,
    customerName: customer.name,
    services: [...values.services],
    note: values.note.trim(),
    lat: values.location.lat,
    lng: values.location.lng,
    address: '',
    asap: values.asap,
    scheduledAt: scheduledTime(values, now),
    status: RequestStatus.open,
    createdAt: now,
  };
}

export const toCalendarDate = (date: Date): CalendarDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** The days the date picker offers: today up to today plus 30 days. */
export function pickableDays(now: Date): { first: CalendarDate; last: CalendarDate } {
  const today = startOfDay(now);
  return { first: toCalendarDate(today), last: toCalendarDate(addDays(today, latestDayOffset)) };
}

/** Day and month without leading zeros: the 7th of March is "7/3". */
export const dateButtonText = (date: CalendarDate): string => `${date.day}/${date.month}`;

/** The time of day as the language writes it ("2:05 PM" in English, "14:05" in French). */
export function timeOfDayText(time: TimeOfDay, language: string): string {
  return format(atTime(new Date(2000, 0, 1), time), 'p', { locale: dateLocale(language) });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The picker's text for a date ("2026-03-07"). */
export const isoDate = ({ year, month, day }: CalendarDate): string => `${year}-${pad2(month)}-${pad2(day)}`;

/** The date part of a picker's value ("2026-03-07" or "2026-03-07T12:00:00"), or null. */
export function dateFromPicker(value: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}
