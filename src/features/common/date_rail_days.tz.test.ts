/*
 * Checks that the day strip follows the local calendar, at midnight and over clock changes.
 */
import { describe, expect, it } from 'vitest';
import { railDays } from './date_rail_days';

/**
 * Reads local fields, so an hour's slip shows up in the text. Months count from 0, hence the 1
 * added.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('railDays', () => {
  it('starts with today at midnight, and with the new day once midnight has passed', () => {
    expect(railDays(2, new Date(2025, 2, 4, 23, 59)).map(dayText)).toEqual(['2025-3-4 0:0', '2025-3-5 0:0']);
    expect(railDays(1, new Date(2025, 2, 5, 0, 1)).map(dayText)).toEqual(['2025-3-5 0:0']);
  });

  // Stepping by a fixed 24 hours would miss midnight after a clock change.
  it('gives consecutive local midnights across month ends and clock changes', () => {
    // Spans the end of March, when several of the test zones change their clocks.
    const days = railDays(14, new Date(2025, 2, 25, 12, 0));
    expect(days.map(dayText)).toEqual([
      ...[25, 26, 27, 28, 29, 30, 31].map((d) => `2025-3-${d} 0:0`),
      ...[1, 2, 3, 4, 5, 6, 7].map((d) => `2025-4-${d} 0:0`),
    ]);
  });
});
