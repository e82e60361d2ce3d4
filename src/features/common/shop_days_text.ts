/** A shop's week and its open-now status in the reader's language, times on the 24-hour clock. */
import { addDays, format } from 'date-fns';
import { dateLocale } from '../../core/date_locales';
import { type OpenStatus, weekdayIndex } from '../../data/models/shop_days';
import { type DayHours, minutesPerDay, type WeeklyHours } from '../../data/models/weekly_hours';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** "09:05" for 545 minutes after midnight, "01:00" for 1500. */
export function clockText(minutes: number): string {
  const inDay = minutes % minutesPerDay;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/** "Open now · until 22:00", "Closed · opens Mon 10:00", or "Closed" for a shop that never opens. */
export function openStatusText(status: OpenStatus, l10n: AppLocalizations): string {
  const locale = { locale: dateLocale(l10n.localeName) };
  const t = l10n.shopDays;
  if (status.open) return t.openUntil(format(status.until, 'HH:mm', locale));
  return status.opensAt ? t.closedOpens(format(status.opensAt, 'EEE HH:mm', locale)) : t.closed;
}

/** "10:00–22:00", "09:00–13:00, 15:00–21:00", "11:00–01:00 (next day)", or "Closed". */
export function dayHoursText(day: DayHours, l10n: AppLocalizations): string {
  if (day.length === 0) return l10n.shopDays.closed;
  return day
    .map(({ opens, closes }) => {
      const close = closes === minutesPerDay ? '24:00' : clockText(closes);
      return `${clockText(opens)}–${closes > minutesPerDay ? l10n.shopDays.nextDayTime(close) : close}`;
    })
    .join(', ');
}

/** 1 January 2024 was a Monday: the week's names are read off the days after it. */
const aMonday = new Date(2024, 0, 1);

/** The weekday names, Monday first: "Monday", "lundi", "الاثنين" (or "Mon" with the pattern "EEE"). */
export function weekdayNames(l10n: AppLocalizations, pattern: 'EEEE' | 'EEE' = 'EEEE'): string[] {
  const locale = { locale: dateLocale(l10n.localeName) };
  return Array.from({ length: 7 }, (_, i) => format(addDays(aMonday, i), pattern, locale));
}

export interface WeekRow {
  readonly day: string;
  readonly hours: string;
  readonly today: boolean;
}

/** The week's table, Monday first, with `now`'s weekday marked. */
export function weekRows(week: WeeklyHours, now: Date, l10n: AppLocalizations): WeekRow[] {
  const names = weekdayNames(l10n);
  return names.map((day, i) => ({
    day,
    hours: dayHoursText(week[i] ?? [], l10n),
    today: i === weekdayIndex(now),
  }));
}
