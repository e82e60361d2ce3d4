import type { ShopStatus, ShopTrustLevel } from './enums';

export interface BarberShop {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
  readonly phone: string;
  readonly rating: number;
  /** Web addresses or "data:" URIs, in display order. */
  readonly photos: readonly string[];
  readonly openingHours: string;
  readonly offersHomeService: boolean;
  readonly ownerId?: string;
  readonly status: ShopStatus;
  readonly trustLevel: ShopTrustLevel;
  readonly rejectionReason?: string;
}

/** The fields an owner may change; position, rating, ownership and review state are not among them. */
export type BarberShopChanges = Partial<
  Pick<
    BarberShop,
    'name' | 'description' | 'address' | 'phone' | 'photos' | 'openingHours' | 'offersHomeService'
  >
>;

export const BarberShop = {
  copyWith: (shop: BarberShop, changes: BarberShopChanges): BarberShop => ({
    ...shop,
    name: changes.name ?? shop.name,
    description: changes.description ?? shop.description,
    address: changes.address ?? shop.address,
    phone: changes.phone ?? shop.phone,
    photos: changes.photos ?? shop.photos,
    openingHours: changes.openingHours ?? shop.openingHours,
    offersHomeService: changes.offersHomeService ?? shop.offersHomeService,
  }),
};

/** What customers' lists of many shops show of each: no description, no photos but the small copy of the first. */
export type ShopListItem = Pick<
  BarberShop,
  'id' | 'name' | 'address' | 'lat' | 'lng' | 'rating' | 'openingHours' | 'offersHomeService' | 'trustLevel'
> & {
  /** The small copy of the first photo; absent when the list shows a stock photo instead. */
  readonly thumbnailUrl?: string;
};

/** What the administrator's list of every shop shows of each. */
export type ShopReviewItem = ShopListItem & Pick<BarberShop, 'phone' | 'status' | 'rejectionReason'>;
