/** What the registration and edit forms turn their fields into. */
import type { BarberShop } from '../../data/models/barber_shop';
import { BarberShop as BarberShopOps } from '../../data/models/barber_shop';
import type { LatLng } from '../../core/constants';
import { ShopStatus, ShopTrustLevel } from '../../data/models/enums';

export interface ShopFields {
  name: string;
  description: string;
  address: string;
  phone: string;
  openingHours: string;
}

/** A required field fails when empty or only white space. */
export const isBlank = (text: string): boolean => text.trim() === '';

export const registrationFieldsRequired = ['name', 'address', 'phone'] as const;

/** The names of the registration's required fields that fail. */
export function failingRegistrationFields(fields: ShopFields): ReadonlySet<keyof ShopFields> {
  return new Set(registrationFieldsRequired.filter((key) => isBlank(fields[key])));
}

const trimmed = (fields: ShopFields): ShopFields => ({
  name: fields.name.trim(),
  description: fields.description.trim(),
  address: fields.address.trim(),
  phone: fields.phone.trim(),
  openingHours: fields.openingHours.trim(),
});

/** A shop as registered: waiting for review, new, unrated, without photos. */
export function newShop(
  id: string,
  ownerId: string,
  fields: ShopFields,
  location: LatLng,
  offersHomeService: boolean,
): BarberShop {
  return {
    id,
    ...trimmed(fields),
    lat: location.lat,
    lng: location.lng,
    rating: 0,
    photos: [],
    offersHomeService,
    ownerId,
    status: ShopStatus.pending,
    trustLevel: ShopTrustLevel.newShop,
  };
}

/** The shop with its profile texts and home-service switch replaced; review state, place and photos stay. */
export function editedShop(shop: BarberShop, fields: ShopFields, offersHomeService: boolean): BarberShop {
  return BarberShopOps.copyWith(shop, { ...trimmed(fields), offersHomeService });
}

export const shopFieldsOf = (shop: BarberShop): ShopFields => ({
  name: shop.name,
  description: shop.description,
  address: shop.address,
  phone: shop.phone,
  openingHours: shop.openingHours,
});
