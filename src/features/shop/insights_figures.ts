/** The headline figures of a range, each with its change on the range before. */
import { formatMAD } from '../../core/money';
import type { ShopInsights } from '../../data/models/shop_insights';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A line of words, or a catalogue sentence around a figure that must keep its own order in Arabic. */
export type Line = string | { readonly sentence: (value: string) => string; readonly value: string };

export interface Headline {
  readonly label: string;
  readonly value: string;
  /** A second line under the value, when the figure has one. */
  readonly detail?: Line;
  /** None where there is nothing to compare with. */
  readonly change?: Line;
}

/** "+3", "−120 MAD" (a true minus sign), or null when nothing changed. */
function signed(delta: number, write: (n: number) => string): string | null {
  if (delta === 0) return null;
  return `${delta > 0 ? '+' : '\u2212'}${write(Math.abs(delta))}`;
}

const whole = (n: number) => String(n);
const rating = (n: number) => n.toFixed(1);
/** The change between two ratings as they are shown, so the figures on screen add up. */
const ratingChange = (now: number, before: number) => Number(rating(now)) * 10 - Number(rating(before)) * 10;

/** True when the range holds nothing at all to show: a new shop, or a quiet spell. */
export function isEmptyRange(figures: ShopInsights): boolean {
  return (
    figures.bookings +
      figures.visits +
      figures.homeVisits +
      figures.cancelled +
      figures.declined +
      figures.reviews ===
    0
  );
}

export function headlines(current: ShopInsights, previous: ShopInsights, l10n: AppLocalizations): Headline[] {
  const t = l10n.insights;
  const change = (delta: number, write: (n: number) => string = whole): Line => {
    const value = signed(delta, write);
    return value === null ? t.sameAsPrevious : { sentence: t.changeOnPrevious, value };
  };
  const counted = (label: string, pick: (figures: ShopInsights) => number): Headline => ({
    label,
    value: whole(pick(current)),
    change: change(pick(current) - pick(previous)),
  });
  const ratingNow = current.averageRating;
  const ratingBefore = previous.averageRating;
  return [
    counted(t.visits, (f) => f.visits),
    {
      label: t.revenue,
      value: formatMAD(current.revenueMad),
      change: change(current.revenueMad - previous.revenueMad, formatMAD),
    },
    {
      ...counted(t.homeVisits, (f) => f.homeVisits),
      detail: { sentence: t.homeRevenue, value: formatMAD(current.homeRevenueMad) },
    },
    counted(t.newCustomers, (f) => f.newCustomers),
    counted(t.returningCustomers, (f) => f.returningCustomers),
    counted(t.cancelled, (f) => f.cancelled),
    counted(t.declined, (f) => f.declined),
    {
      label: t.averageRating,
      value: ratingNow === null ? '–' : rating(ratingNow),
      detail: current.reviews === 0 ? t.noReviews : t.reviews(current.reviews),
      // A change only between two ratings: without reviews on one side there is none to tell.
      change:
        ratingNow === null || ratingBefore === null
          ? undefined
          : change(Math.round(ratingChange(ratingNow, ratingBefore)) / 10, rating),
    },
  ];
}
