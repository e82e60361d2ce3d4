/**
 * The finder's list: approved shops that pass the search, the home-visit and the open-now filters,
 * nearest first. Distances and lower-case texts are worked out once per list and
 * reference point, so a keystroke only runs one pass over an already sorted list.
 */

import type { LatLng } from '../../../core/constants';
import { distanceKm } from '../../../core/format';
import type { ShopListItem } from '../../../data/models/barber_shop';
import { nextStatusChange, openStatus } from '../../../data/models/shop_days';

export interface RankedShop {
  readonly shop: ShopListItem;
  readonly km: number;
  readonly name: string;
  readonly address: string;
}

export interface ShopFilter {
  readonly homeOnly: boolean;
  /** As typed. */
  readonly search: string;
  /**
   * When set, only shops whose week says they are open at that instant: a shop with
   * only its free-text hours is not known to be open, so it is left out.
   */
  readonly openAt: Date | null;
}

const isOpenAt = (shop: ShopListItem, at: Date): boolean =>
  shop.weeklyHours !== null && openStatus(shop.weeklyHours, at).open;

/** When the first of the shops opens or closes after `now`; null when none ever does. */
export function nextOpenChange(ranked: readonly RankedShop[], now: Date): Date | null {
  let first: Date | null = null;
  for (const { shop } of ranked) {
    const change = shop.weeklyHours && nextStatusChange(openStatus(shop.weeklyHours, now));
    if (change && (!first || change < first)) first = change;
  }
  return first;
}

/** At most this many pins are on the map at once: the nearest that pass the filter. */
export const maxPins = 250;

/** Every shop with its distance from the point, nearest first. */
export function rankByDistance(shops: readonly ShopListItem[], from: LatLng): RankedShop[] {
  return shops
    .map((shop) => ({
      shop,
      km: distanceKm(from.lat, from.lng, shop.lat, shop.lng),
      name: shop.name.toLowerCase(),
      address: shop.address.toLowerCase(),
    }))
    .sort((a, b) => a.km - b.km);
}

/** The ranked shops that pass the filter; the search is trimmed and case-blind, a plain substring of name or address. */
export function filteredSorted(ranked: readonly RankedShop[], filter: ShopFilter): RankedShop[] {
  const q = filter.search.trim().toLowerCase();
  return ranked.filter(
    (r) =>
      (!filter.homeOnly || r.shop.offersHomeService) &&
      (!filter.openAt || isOpenAt(r.shop, filter.openAt)) &&
      (q === '' || r.name.includes(q) || r.address.includes(q)),
  );
}

/** Whether two lists hold the same shops in the same order. */
export function sameShops(a: readonly RankedShop[], b: readonly RankedShop[]): boolean {
  return a.length === b.length && a.every((r, i) => r.shop === b[i].shop);
}

/** The shops that get a pin: only the selected one while a shop is chosen, else the nearest passing ones. */
export function pinnedShops(
  filtered: readonly RankedShop[],
  selected: ShopListItem | null,
): readonly ShopListItem[] {
  if (selected) return [selected];
  return filtered.slice(0, maxPins).map((r) => r.shop);
}
