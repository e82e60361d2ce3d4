import { describe, expect, it } from 'vitest';
import { ShopStatus, ShopTrustLevel } from '../../data/models/enums';
import { AppLocalizationsEn } from '../../l10n/en';
import { editErrors, editedShop, newShop, registrationErrors, type ShopFields } from './shop_forms';
import { serviceFromAnswers, wholeNumberOr0, withoutPhoto } from './service_input';

const fields: ShopFields = {
  name: '  Fade Lab ',
  description: '',
  address: ' 1 Rue Tanger ',
  phone: '0600',
  openingHours: '',
};

describe('shop forms', () => {
  it('registers a trimmed, pending, new shop at the given place', () => {
    const shop = newShop('s1', 'u1', fields, { lat: 35.7595, lng: -5.834 }, true);
    expect(shop).toEqual({
      id: 's1',
      name: 'Fade Lab',
      description: '',
      address: '1 Rue Tanger',
      phone: '0600',
      openingHours: '',
      weeklyHours: null,
      chairs: 1,
      lat: 35.7595,
      lng: -5.834,
      rating: 0,
      photos: [],
      offersHomeService: true,
      ownerId: 'u1',
      status: ShopStatus.pending,
      trustLevel: ShopTrustLevel.newShop,
    });
  });

  it('requires name, address and phone at registration but only the name when editing', () => {
    const blank = { ...fields, name: '   ', address: '', phone: '' };
    const t = AppLocalizationsEn.common;
    expect(registrationErrors(blank, t)).toEqual({
      name: 'Required',
      address: 'Required',
      phone: 'Required',
    });
    expect(registrationErrors(fields, t)).toEqual({});
    expect(editErrors(blank, t)).toEqual({ name: 'Required' });
  });

  it('keeps the review state, place and photos when editing, and may clear texts', () => {
    const rejected = {
      ...newShop('s1', 'u1', fields, { lat: 1, lng: 2 }, true),
      status: ShopStatus.rejected,
      rejectionReason: 'Blurry photos',
      photos: ['a'],
    };
    const edited = editedShop(rejected, { ...fields, name: ' New ', address: '', phone: '' }, false);
    expect(edited).toMatchObject({
      name: 'New',
      address: '',
      phone: '',
      offersHomeService: false,
      status: ShopStatus.rejected,
      rejectionReason: 'Blurry photos',
      photos: ['a'],
      lat: 1,
      lng: 2,
    });
  });
});

describe('add-service answers', () => {
  it.each([
    ['60', 60],
    [' 45  ', 45],
    ['-5', -5],
    ['0', 0],
    ['120.5', 0],
    ['12abc', 0],
    ['', 0],
    ['1e3', 0],
  ])('reads %j as %d', (text, value) => {
    expect(wholeNumberOr0(text)).toBe(value);
  });

  it('builds the service from trimmed answers', () => {
    expect(serviceFromAnswers({ name: ' Haircut ', price: '60', duration: '30 ' }, 'shop', 'id')).toEqual({
      id: 'id',
      shopId: 'shop',
      name: 'Haircut',
      priceMAD: 60,
      durationMin: 30,
    });
  });

  it('discards the answers when the name is empty', () => {
    expect(serviceFromAnswers({ name: '   ', price: '60', duration: '30' }, 'shop', 'id')).toBeNull();
  });
});

it('removes every copy of a photo', () => {
  expect(withoutPhoto(['a', 'b', 'a'], 'a')).toEqual(['b']);
});
