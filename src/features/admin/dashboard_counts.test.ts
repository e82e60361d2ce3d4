/*
 * Checks the four counters with a table of cases: mixed statuses, empty lists and lists that are
 * undefined. Each row holds a title, the three arguments and the expected result, which is
 * compared as a whole object.
 */
import { describe, expect, it } from 'vitest';
import type { ShopStatus } from '../../data/models/enums';
import { shopRecord } from '../../data/repositories/supabase/test_fixtures';
import { dashboardCounts } from './dashboard_counts';

/**
 * Makes one shop record per status, so a row spells out only what matters: shops('rejected',
 * 'rejected') gives two shops that move neither shop counter.
 */
const shops = (...statuses: ShopStatus[]) => statuses.map((status) => shopRecord('owner', { status }));

describe('dashboardCounts', () => {
  it.each([
    [
      'three approved, two pending and one rejected shop',
      shops('approved', 'pending', 'approved', 'rejected', 'pending', 'approved'),
      [1, 2, 3, 4],
      [{}, {}],
      { approvedShops: 3, pendingShops: 2, users: 4, bookings: 2 },
    ],
    ['no data at all', [], [], [], { approvedShops: 0, pendingShops: 0, users: 0, bookings: 0 }],
    [
      'lists not loaded yet count nothing',
      undefined,
      undefined,
      undefined,
      { approvedShops: 0, pendingShops: 0, users: 0, bookings: 0 },
    ],
    [
      'only rejected shops',
      shops('rejected', 'rejected'),
      undefined,
      [{}],
      { approvedShops: 0, pendingShops: 0, users: 0, bookings: 1 },
    ],
  ])('%s', (_case, shopList, users, bookings, expected) => {
    expect(dashboardCounts(shopList, users, bookings)).toEqual(expected);
  });
});
