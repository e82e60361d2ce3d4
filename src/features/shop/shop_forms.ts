/** What the registration and edit forms turn their fields into. */
import type { BarberShop } from '../../data/models/barber_shop';
import { BarberShop as BarberShopOps } from '../../data/models/barber_shop';
import type { LatLng } from '../../core/constants';
import { ShopStatus, ShopTrustLevel } from '../../data/models/enums';
import { requiredRule, type RuleTexts, validate } from '../common/validation';

export interface ShopFields {
  name: string;
  description: string;
  address: string;
  phone: string;
  openingHours: string;
}

export type ShopFieldErrors = Partial<Record<keyof ShopFields, string>>;

/** Registering needs a name, an address and a phone number. */
export const registrationErrors = (fields: ShopFields, t: RuleTexts): ShopFieldErrors =>
  validate<keyof ShopFields>({
    name: () => requiredRule(fields.name, t),
    address: () => requiredRule(fields.address, t),
    phone: () => requiredRule(fields.phone, t),
  });

/** Editing needs only the name: address and phone may be cleared. */
export const editErrors = (fields: ShopFields, t: RuleTexts): ShopFieldErrors =>
  validate<keyof ShopFields>({ name: () => requiredRule(fields.name, t) });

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
    weeklyHours: null,
    chairs: 1,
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
