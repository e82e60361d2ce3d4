import { describe, expect, it } from 'vitest';
import type { BarberShop, ShopListItem } from '../../../data/models/barber_shop';
import { ShopStatus, ShopTrustLevel } from '../../../data/models/enums';
import {
  filteredSorted,
  maxPins,
  nextOpenChange,
  pinnedShops,
  rankByDistance,
  sameShops,
} from './shop_filter';

const centre = { lat: 35.7595, lng: -5.834 };

const shop = (id: string, km: number, extra: Partial<BarberShop> = {}): BarberShop => ({
  id,
  name: id,
  description: '',
  lat: centre.lat + km / 111.195,
  lng: centre.lng,
  address: '',
  phone: '',
  rating: 4,
  photos: [],
  openingHours: '',
  weeklyHours: null,
  chairs: 1,
  offersHomeService: false,
  status: ShopStatus.approved,
  trustLevel: ShopTrustLevel.verified,
  ...extra,
});

const shops = [
  shop('far', 5, { name: 'Salon Atlas', address: '3 Rue Tarik, Tanger', offersHomeService: true }),
  shop('near', 1, { name: 'Le Barber', address: '12 Boulevard Pasteur' }),
  shop('mid', 2, { name: 'Coiffure Nour', address: 'Place de France', offersHomeService: true }),
];
const ranked = rankByDistance(shops, centre);
const ids = (list: readonly { shop: ShopListItem }[]) => list.map((r) => r.shop.id);

describe('filteredSorted', () => {
  it.each([
    ['', false, ['near', 'mid', 'far']],
    ['  BARBER ', false, ['near']],
    ['pasteur', false, ['near']],
    ['tanger', false, ['far']],
    ['', true, ['mid', 'far']],
    ['barber', true, []],
    ['café', false, []],
    ['   ', false, ['near', 'mid', 'far']],
  ])('search %j, home only %s', (search, homeOnly, expected) => {
    expect(ids(filteredSorted(ranked, { search, homeOnly, openAt: null }))).toEqual(expected);
  });

  describe('open now', () => {
    const day = (opens: number, closes: number) => [{ opens, closes }];
    const week = (opens: number, closes: number) => Array.from({ length: 7 }, () => day(opens, closes));
    const timed = rankByDistance(
      [
        shop('morning', 1, { weeklyHours: week(480, 720) }),
        shop('evening', 2, { weeklyHours: week(960, 1320), offersHomeService: true }),
        shop('text only', 3, { openingHours: 'Every day 00:00 - 24:00' }),
      ],
      centre,
    );
    const monday = (hour: number) => new Date(2027, 0, 4, hour);

    it.each([
      [monday(9), false, ['morning']],
      [monday(17), false, ['evening']],
      [monday(17), true, ['evening']],
      [monday(9), true, []],
      [monday(23), false, []],
    ])('at %s, home only %s', (openAt, homeOnly, expected) => {
      expect(ids(filteredSorted(timed, { search: '', homeOnly, openAt }))).toEqual(expected);
    });

    it('changes next when the first of the shops opens or closes', () => {
      expect(nextOpenChange(timed, monday(9))).toEqual(new Date(2027, 0, 4, 12));
      expect(nextOpenChange(timed, monday(13))).toEqual(new Date(2027, 0, 4, 16));
      expect(nextOpenChange(rankByDistance([shop('text', 1)], centre), monday(9))).toBeNull();
    });
  });

  it('measures distances from the reference point, nearest first', () => {
    const fromFar = rankByDistance(shops, { lat: shops[0].lat, lng: shops[0].lng });
    expect(ids(fromFar)).toEqual(['far', 'mid', 'near']);
    expect(fromFar[2].km).toBeCloseTo(4, 3);
  });
});

describe('searching names and addresses in French, Arabic and English', () => {
  const texts = rankByDistance(
    [
      shop('fr', 1, { name: 'Coiffure Élégance', address: 'Rue de la Liberté, Tanger' }),
      shop('ar', 2, { name: 'حلاق النور', address: 'شارع محمد الخامس، طنجة' }),
      shop('en', 3, { name: 'The Gentlemen’s Cut', address: 'Boulevard Pasteur' }),
    ],
    centre,
  );
  it.each([
    ['élégance', ['fr']],
    ['ÉLÉGANCE', ['fr']],
    ['liberté', ['fr']],
    // Accents are matched as typed, not folded away.
    ['elegance', []],
    ['النور', ['ar']],
    ['طنجة', ['ar']],
    [' حلاق ', ['ar']],
    ['gentlemen’s', ['en']],
    ['BOULEVARD', ['en']],
    ['tanger', ['fr']],
  ])('search %j', (search, expected) => {
    expect(ids(filteredSorted(texts, { search, homeOnly: false, openAt: null }))).toEqual(expected);
  });
});

describe('pinnedShops', () => {
  const many = rankByDistance(
    Array.from({ length: 300 }, (_, i) => shop(`s${299 - i}`, (299 - i) / 10)),
    centre,
  );

  it('pins the 250 nearest of 300 while nothing is selected', () => {
    const pins = pinnedShops(many, null);
    expect(pins).toHaveLength(maxPins);
    expect(pins[0].id).toBe('s0');
    expect(pins.at(-1)?.id).toBe('s249');
  });

  it('pins only the selected shop, even one the filter would hide', () => {
    const hidden = shop('hidden', 1);
    expect(
      pinnedShops(filteredSorted(many, { search: 's1', homeOnly: false, openAt: null }), hidden),
    ).toEqual([hidden]);
  });
});

describe('sameShops', () => {
  const [near, mid, far] = ranked;
  it.each([
    ['the same shops in the same order', [near, mid], [near, mid], true],
    ['two empty lists', [], [], true],
    ['the same shops in another order', [near, mid], [mid, near], false],
    ['one shop more', [near, mid], [near, mid, far], false],
    ['another shop in the same place', [near, mid], [near, far], false],
  ])('%s', (_case, a, b, same) => {
    expect(sameShops(a, b)).toBe(same);
  });

  it('counts two searches that keep the same shops as the same list, and a narrower one as another', () => {
    const byText = (search: string) => filteredSorted(ranked, { homeOnly: false, search, openAt: null });
    expect(sameShops(byText('barber'), byText(' BARBER '))).toBe(true);
    expect(sameShops(byText('a'), byText('at'))).toBe(false);
  });
});
