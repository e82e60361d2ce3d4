/**
 * The seven enumerations. Each is an object of members (the member order is the
 * order of its values array) and a type of the same name; a member's value is its
 * wire name, except ShopTrustLevel.newShop, which travels as "new".
 */

export const UserRole = { customer: 'customer', owner: 'owner', admin: 'admin' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];
export const userRoleValues: readonly UserRole[] = Object.values(UserRole);

export const BookingType = { atShop: 'atShop', homeService: 'homeService' } as const;
export type BookingType = (typeof BookingType)[keyof typeof BookingType];
export const bookingTypeValues: readonly BookingType[] = Object.values(BookingType);

export const BookingStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];
export const bookingStatusValues: readonly BookingStatus[] = Object.values(BookingStatus);

export const ShopStatus = { pending: 'pending', approved: 'approved', rejected: 'rejected' } as const;
export type ShopStatus = (typeof ShopStatus)[keyof typeof ShopStatus];
export const shopStatusValues: readonly ShopStatus[] = Object.values(ShopStatus);

export const ShopTrustLevel = { newShop: 'newShop', verified: 'verified' } as const;
export type ShopTrustLevel = (typeof ShopTrustLevel)[keyof typeof ShopTrustLevel];
export const shopTrustLevelValues: readonly ShopTrustLevel[] = Object.values(ShopTrustLevel);

export const RequestStatus = {
  open: 'open',
  accepted: 'accepted',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];
export const requestStatusValues: readonly RequestStatus[] = Object.values(RequestStatus);

export const OfferStatus = { pending: 'pending', accepted: 'accepted', declined: 'declined' } as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];
export const offerStatusValues: readonly OfferStatus[] = Object.values(OfferStatus);

type WireName = string | null | undefined;

/** The first member, in member order, whose wire name is exactly `name`; else the fallback. */
function enumFromName<T extends string>(values: readonly T[], name: WireName, fallback: T): T {
  return values.find((member) => member === name) ?? fallback;
}

export const userRoleFromName = (name?: WireName): UserRole =>
  enumFromName(userRoleValues, name, UserRole.customer);
export const bookingTypeFromName = (name?: WireName): BookingType =>
  enumFromName(bookingTypeValues, name, BookingType.atShop);
export const bookingStatusFromName = (name?: WireName): BookingStatus =>
  enumFromName(bookingStatusValues, name, BookingStatus.pending);
export const shopStatusFromName = (name?: WireName): ShopStatus =>
  enumFromName(shopStatusValues, name, ShopStatus.pending);
export const requestStatusFromName = (name?: WireName): RequestStatus =>
  enumFromName(requestStatusValues, name, RequestStatus.open);
export const offerStatusFromName = (name?: WireName): OfferStatus =>
  enumFromName(offerStatusValues, name, OfferStatus.pending);

/** Only the exact text "verified" earns the badge; "new", other texts and none read as a new shop. */
export const shopTrustLevelFromName = (name?: WireName): ShopTrustLevel =>
  name === 'verified' ? ShopTrustLevel.verified : ShopTrustLevel.newShop;

export const shopTrustLevelWireName = (level: ShopTrustLevel): string =>
  level === ShopTrustLevel.newShop ? 'new' : level;
