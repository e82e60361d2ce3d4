import { describe, expect, it } from 'vitest';
import {
  bookingStatusFromName,
  bookingStatusValues,
  bookingTypeFromName,
  bookingTypeValues,
  offerStatusFromName,
  offerStatusValues,
  requestStatusFromName,
  requestStatusValues,
  shopStatusFromName,
  shopStatusValues,
  shopTrustLevelFromName,
  shopTrustLevelValues,
  shopTrustLevelWireName,
  userRoleFromName,
  userRoleValues,
} from './enums';

describe('enumeration members', () => {
  it.each([
    ['UserRole', userRoleValues, ['customer', 'owner', 'admin']],
    ['BookingType', bookingTypeValues, ['atShop', 'homeService']],
    ['BookingStatus', bookingStatusValues, ['pending', 'confirmed', 'completed', 'cancelled']],
    ['ShopStatus', shopStatusValues, ['pending', 'approved', 'rejected']],
    ['ShopTrustLevel', shopTrustLevelValues, ['newShop', 'verified']],
    ['RequestStatus', requestStatusValues, ['open', 'accepted', 'completed', 'cancelled']],
    ['OfferStatus', offerStatusValues, ['pending', 'accepted', 'declined']],
  ])('%s keeps its member order', (_name, values, expected) => {
    expect(values).toEqual(expected);
  });

  it('stores newShop as "new" and verified under its own name', () => {
    expect(shopTrustLevelValues.map(shopTrustLevelWireName)).toEqual(['new', 'verified']);
  });
});

describe('reading wire names', () => {
  const read = {
    userRoleFromName,
    bookingTypeFromName,
    bookingStatusFromName,
    shopStatusFromName,
    shopTrustLevelFromName,
    requestStatusFromName,
    offerStatusFromName,
  };
  it.each<[keyof typeof read, string | null | undefined, string]>([
    ['userRoleFromName', 'owner', 'owner'],
    ['userRoleFromName', 'admin', 'admin'],
    ['userRoleFromName', 'Owner', 'customer'],
    ['userRoleFromName', undefined, 'customer'],
    ['bookingTypeFromName', 'homeService', 'homeService'],
    ['bookingTypeFromName', 'home_service', 'atShop'],
    ['bookingStatusFromName', 'cancelled', 'cancelled'],
    ['bookingStatusFromName', 'canceled', 'pending'],
    ['bookingStatusFromName', null, 'pending'],
    ['shopStatusFromName', 'rejected', 'rejected'],
    ['shopStatusFromName', ' approved', 'pending'],
    ['shopTrustLevelFromName', 'verified', 'verified'],
    ['shopTrustLevelFromName', 'new', 'newShop'],
    ['shopTrustLevelFromName', 'newShop', 'newShop'],
    ['shopTrustLevelFromName', 'VERIFIED', 'newShop'],
    ['shopTrustLevelFromName', undefined, 'newShop'],
    ['requestStatusFromName', 'accepted', 'accepted'],
    ['requestStatusFromName', '', 'open'],
    ['offerStatusFromName', 'declined', 'declined'],
    ['offerStatusFromName', 'rejected', 'pending'],
  ])('%s(%j) gives %s', (reader, name, expected) => {
    expect(read[reader](name)).toBe(expected);
  });
});
