import { describe, expect, it } from 'vitest';
import { insightsRange, type InsightsRangeName } from './insight_ranges';

describe('insightsRange', () => {
  it.each<[InsightsRangeName, string, string, string, string, string]>([
    ['last7', '2027-01-04', '2026-12-29', '2027-01-04', '2026-12-22', '2026-12-28'],
    ['last30', '2027-01-04', '2026-12-06', '2027-01-04', '2026-11-06', '2026-12-05'],
    ['thisMonth', '2027-01-04', '2027-01-01', '2027-01-04', '2026-12-01', '2026-12-04'],
    ['thisMonth', '2027-01-01', '2027-01-01', '2027-01-01', '2026-12-01', '2026-12-01'],
    // The month before is shorter: its days end with it.
    ['thisMonth', '2027-03-31', '2027-03-01', '2027-03-31', '2027-02-01', '2027-02-28'],
    ['last7', '2028-03-02', '2028-02-25', '2028-03-02', '2028-02-18', '2028-02-24'],
  ])('%s on %s is %s–%s, compared with %s–%s', (name, today, from, to, prevFrom, prevTo) => {
    const [y, m, d] = today.split('-').map(Number);
    expect(insightsRange(name, new Date(y, m - 1, d, 15))).toEqual({
      current: { from, to },
      previous: { from: prevFrom, to: prevTo },
    });
  });
});
