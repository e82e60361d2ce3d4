import type { ShopReviewItem } from '../../data/models/barber_shop';
import { ShopStatus } from '../../data/models/enums';

export interface DashboardCounts {
  approvedShops: number;
  pendingShops: number;
  users: number;
  bookings: number;
}

/**
 * The four counters from whatever lists are at hand: a list not loaded yet (or whose
 * first load failed) counts 0; rejected shops count nowhere.
 */
export function dashboardCounts(
  shops: readonly ShopReviewItem[] | undefined,
  users: readonly unknown[] | undefined,
  bookings: readonly unknown[] | undefined,
): DashboardCounts {
  const withStatus = (status: ShopStatus) => (shops ?? []).filter((shop) => shop.status === status).length;
  return {
    approvedShops: withStatus(ShopStatus.approved),
    pendingShops: withStatus(ShopStatus.pending),
    users: users?.length ?? 0,
    bookings: bookings?.length ?? 0,
  };
}
