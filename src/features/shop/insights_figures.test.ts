import { describe, expect, it } from 'vitest';
import type { ShopInsights } from '../../data/models/shop_insights';
import { AppLocalizationsEn } from '../../l10n/en';
import { headlines, isEmptyRange, type Line } from './insights_figures';

const quiet: ShopInsights = {
  range: { from: '2027-01-01', to: '2027-01-07' },
  bookings: 0,
  visits: 0,
  revenueMad: 0,
  homeVisits: 0,
  homeRevenueMad: 0,
  cancelled: 0,
  declined: 0,
  newCustomers: 0,
  returningCustomers: 0,
  reviews: 0,
  averageRating: null,
  days: [],
  hours: [],
};
const figures = (changes: Partial<ShopInsights>): ShopInsights => ({ ...quiet, ...changes });
const written = (line: Line | undefined) => (typeof line === 'object' ? line.sentence(line.value) : line);
/** Each headline by its label, its lines written out as the screen shows them. */
const byLabel = (current: ShopInsights, previous: ShopInsights) =>
  Object.fromEntries(
    headlines(current, previous, AppLocalizationsEn).map((h) => [
      h.label,
      { ...h, detail: written(h.detail), change: written(h.change) },
    ]),
  );

describe('headlines', () => {
  it.each([
    {
      label: 'Visits',
      now: { visits: 12 },
      before: { visits: 9 },
      value: '12',
      change: '+3 on the period before',
    },
    {
      label: 'Revenue',
      now: { revenueMad: 380 },
      before: { revenueMad: 500 },
      value: '380 MAD',
      change: '\u2212120 MAD on the period before',
    },
    {
      label: 'Declined',
      now: { declined: 2 },
      before: { declined: 2 },
      value: '2',
      change: 'Same as the period before',
    },
    {
      label: 'Average rating',
      now: { averageRating: 4.25, reviews: 4 },
      before: { averageRating: 4.5, reviews: 2 },
      value: '4.3',
      change: '\u22120.2 on the period before',
    },
  ])('gives $label its value and its change', ({ label, now, before, value, change }) => {
    expect(byLabel(figures(now), figures(before))[label]).toMatchObject({ value, change });
  });

  it('tells the home visits their revenue, and a rating without one before no change', () => {
    const shown = byLabel(
      figures({ homeVisits: 2, homeRevenueMad: 180, averageRating: 5, reviews: 1 }),
      quiet,
    );
    expect(shown['Home visits']).toMatchObject({ value: '2', detail: '180 MAD earned' });
    expect(shown['Average rating']).toEqual({
      label: 'Average rating',
      value: '5.0',
      detail: '1 review',
      change: undefined,
    });
    expect(byLabel(quiet, quiet)['Average rating']).toMatchObject({ value: '–', detail: 'No reviews' });
  });
});

describe('isEmptyRange', () => {
  it.each([
    { what: 'nothing at all', changes: {}, empty: true },
    { what: 'only a booking to come', changes: { bookings: 1 }, empty: false },
    { what: 'only a cancellation', changes: { cancelled: 1 }, empty: false },
    { what: 'only a review', changes: { reviews: 1, averageRating: 4 }, empty: false },
  ])('is $empty for $what', ({ changes, empty }) => {
    expect(isEmptyRange(figures(changes))).toBe(empty);
  });
});
