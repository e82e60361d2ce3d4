/** Time blocks: the sheet's window, the closed day, the removal question. */
import type { ShopBlock } from '../../data/models/shop_block';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { atTime, dayWindow, type TimeOfDay } from '../../data/models/time';
import './icon_paths';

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
  const startAt = atTime(day, start);
  const endAt = atTime(day, end);
  if (!windowIsValid(startAt, endAt)) return null;
  return { id, shopId, startAt, endAt, reason: reason.trim() };
}

/**
 * The whole calendar day, midnight to midnight (23 or 25 hours on a clock-change day,
 * so it neither leaves the last hour open nor spills into the next day), with the
 * closed word of the language in use now.
 */
export const closedDayBlock = (id: string, shopId: string, day: Date, l10n: AppLocalizations): ShopBlock => {
  const { start, end } = dayWindow(day);
  return { id, shopId, startAt: start, endAt: end, reason: l10n.common.closed };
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
