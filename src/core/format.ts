/** Distance and date texts, the same on every screen (money: see `money`). */

import { format as formatPattern } from 'date-fns';
import { loadedDateLocale } from './date_locales';
import { canonicalLocale, formattingLocale } from './formatting_locale';

const earthRadiusKm = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres, by the haversine formula. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return earthRadiusKm * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Math.round sends -0.5 up to 0; distances round halves away from zero. */
const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Under 1 km in whole metres ("1000 m" for 0.9996), else kilometres to one decimal in
 * the language's own way ("12.3 km", "12,3 km"), in Latin digits as every number here.
 */
export function formatDistance(km: number, locale: string = formattingLocale()): string {
  if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
  const kilometres = new Intl.NumberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    numberingSystem: 'latn',
    useGrouping: false,
  });
  return `${kilometres.format(km)} km`;
}

const dateTimePattern = 'EEE d MMM, HH:mm';

/** Languages without a bundled date-fns locale get the same pattern from the platform's own names. */
function formatWithIntl(when: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(when);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')}, ${part('hour')}:${part('minute')}`;
}

/** "Tue 4 Mar, 09:05": weekday, day, month, 24-hour time, in the given or the current formatting locale. */
export function formatDateTime(when: Date, locale: string = formattingLocale()): string {
  const tag = canonicalLocale(locale);
  const dateFnsLocale = loadedDateLocale(new Intl.Locale(tag).language);
  return dateFnsLocale
    ? formatPattern(when, dateTimePattern, { locale: dateFnsLocale })
    : formatWithIntl(when, tag);
}
