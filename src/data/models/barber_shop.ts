import type { ShopStatus, ShopTrustLevel } from './enums';
import type { WeeklyHours } from './weekly_hours';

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
  /** Null while the shop has only its free-text hours; then it takes bookings at any time. */
  readonly weeklyHours: WeeklyHours | null;
  /** How many customers it serves at once, 1–20. */
  readonly chairs: number;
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
    | 'name'
    | 'description'
    | 'address'
    | 'phone'
    | 'photos'
    | 'openingHours'
    | 'weeklyHours'
    | 'chairs'
    | 'offersHomeService'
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
    // Null is a change of its own: back to the free-text hours only.
    weeklyHours: changes.weeklyHours === undefined ? shop.weeklyHours : changes.weeklyHours,
    chairs: changes.chairs ?? shop.chairs,
    offersHomeService: changes.offersHomeService ?? shop.offersHomeService,
  }),
};

/** What customers' lists of many shops show of each: no description, no photos but the small copy of the first. */
export type ShopListItem = Pick<
  BarberShop,
  | 'id'
  | 'name'
  | 'address'
  | 'lat'
  | 'lng'
  | 'rating'
  | 'openingHours'
  | 'weeklyHours'
  | 'chairs'
  | 'offersHomeService'
  | 'trustLevel'
> & {
  /** The small copy of the first photo; absent when the list shows a stock photo instead. */
  readonly thumbnailUrl?: string;
};

/** What the administrator's list of every shop shows of each. */
export type ShopReviewItem = ShopListItem & Pick<BarberShop, 'phone' | 'status' | 'rejectionReason'>;
