/** Time blocks: the sheet's window, the closed day, the removal question. */
import type { ShopBlock } from '../../data/models/shop_block';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { dateOnly } from './bookings_view';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The day's date at the time, local clock, seconds zero. */
export const combine = (day: Date, time: TimeOfDay): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);

/** Both ends lie on the same day, so a window cannot cross midnight. */
export const windowIsValid = (start: Date, end: Date): boolean => end.getTime() > start.getTime();

export function blockFromSheet(
  id: string,
  shopId: string,
  day: Date,
  start: TimeOfDay,
  end: TimeOfDay,
  reason: string,
): ShopBlock | null {
  const startAt = combine(day, start);
  const endAt = combine(day, end);
  if (!windowIsValid(startAt, endAt)) return null;
  return { id, shopId, startAt, endAt, reason: reason.trim() };
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The whole day from local midnight, for 24 elapsed hours (on a clock-change day that
 * ends at 23:00 or 01:00), with the closed word of the language in use now.
 */
export const closedDayBlock = (id: string, shopId: string, day: Date, l10n: AppLocalizations): ShopBlock => {
  const startAt = dateOnly(day);
  return { id, shopId, startAt, endAt: new Date(startAt.getTime() + dayMs), reason: l10n.common.closed };
};

export const removeBlockText = (reason: string, l10n: AppLocalizations): string =>
  reason === '' ? l10n.owner.bookableAgain : l10n.owner.removeBlockText(reason);

export interface BlockReasonSuggestion {
  icon: string;
  label: string;
}

export function blockReasonSuggestions(l10n: AppLocalizations): BlockReasonSuggestion[] {
  const r = l10n.owner.blockReasons;
  return [
    { icon: 'restaurant_outlined', label: r.lunchBreak },
    { icon: 'person_outline', label: r.walkInCustomer },
    { icon: 'free_breakfast_outlined', label: r.staffBreak },
    { icon: 'directions_walk', label: r.personalErrand },
    { icon: 'cleaning_services_outlined', label: r.cleaning },
    { icon: 'groups_outlined', label: r.staffMeeting },
    { icon: 'celebration_outlined', label: r.holiday },
  ];
}

/** Tapping the chip already in the field clears it; any other chip replaces the field. */
export const toggledReason = (current: string, label: string): string => (current === label ? '' : label);
