/** The rules of the shop approval tab, apart from its look. */
import type { ShopReviewItem } from '../../data/models/barber_shop';
import { ShopStatus, ShopTrustLevel } from '../../data/models/enums';

/** Ordered by character codes, so every upper-case Latin letter sorts before every lower-case one. */
function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function matches(shop: ShopReviewItem, query: string): boolean {
  return [shop.name, shop.address, shop.phone].some((field) => field.toLowerCase().includes(query));
}

/** The shops to show for a search text: trimmed, case-insensitive matches, pending ones first, then by name. */
export function filteredSorted(shops: readonly ShopReviewItem[], searchText: string): ShopReviewItem[] {
  const query = searchText.trim().toLowerCase();
  const kept = query === '' ? [...shops] : shops.filter((shop) => matches(shop, query));
  const isPending = (shop: ShopReviewItem) => shop.status === ShopStatus.pending;
  return kept.sort((a, b) => Number(isPending(b)) - Number(isPending(a)) || byCharacterCodes(a.name, b.name));
}

export interface ShopActions {
  markVerified: boolean;
  reject: boolean;
  approve: boolean;
}

/** Which of the card's three actions a shop offers. */
export function shopActions(shop: Pick<ShopReviewItem, 'status' | 'trustLevel'>): ShopActions {
  return {
    markVerified: shop.status === ShopStatus.approved && shop.trustLevel !== ShopTrustLevel.verified,
    reject: shop.status !== ShopStatus.rejected,
    approve: shop.status !== ShopStatus.approved,
  };
}

/** The status chip's colour, the same in both modes. */
export const shopStatusColor: Readonly<Record<ShopStatus, string>> = {
  pending: '#FF9800',
  approved: '#4CAF50',
  rejected: '#F44336',
};
