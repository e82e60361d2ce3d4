import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user';
import { BarberShop } from './barber_shop';
import { BusySlot } from './busy_slot';
import { ShopBlock } from './shop_block';

const at = (hh: number, mm: number, day = 10) => new Date(2025, 2, day, hh, mm);

describe('BusySlot', () => {
  const slot: BusySlot = { start: at(10, 0), durationMin: 30 };

  it('ends durationMin minutes after its start', () => {
    expect(BusySlot.end(slot)).toEqual(at(10, 30));
  });

  it.each([
    ['touching after its end', at(10, 30), 45, false],
    ['touching before its start', at(9, 30), 30, false],
    ['reaching into its start', at(9, 45), 20, true],
    ['inside it', at(10, 10), 5, true],
    ['around it', at(9, 0), 120, true],
    ['starting one minute before its end', at(10, 29), 30, true],
    ['well after it', at(11, 0), 30, false],
  ])('a candidate %s: overlaps=%s', (_case, start, minutes, expected) => {
    expect(BusySlot.overlaps(slot, start, minutes)).toBe(expected);
  });
});

describe('ShopBlock.durationMin', () => {
  const block = (startAt: Date, endAt: Date): ShopBlock => ({
    id: 'b',
    shopId: 's',
    startAt,
    endAt,
    reason: '',
  });

  it.each([
    ['across midnight', at(22, 0), at(2, 0, 11), 240],
    ['cutting a started minute', at(10, 0), new Date(at(11, 29).getTime() + 59_000), 89],
    ['of zero length', at(10, 0), at(10, 0), 0],
  ])('%s', (_case, start, end, expected) => {
    expect(ShopBlock.durationMin(block(start, end))).toBe(expected);
  });
});

describe('copyWith', () => {
  const shop: BarberShop = {
    id: 's1',
    name: 'Old name',
    description: 'd',
    lat: 35.7,
    lng: -5.8,
    address: 'a',
    phone: 'p',
    rating: 4.5,
    photos: ['https://x/1.jpg'],
    openingHours: '9-18',
    weeklyHours: null,
    chairs: 2,
    offersHomeService: true,
    ownerId: 'u1',
    status: 'rejected',
    trustLevel: 'verified',
    rejectionReason: 'blurry photos',
  };

  it('replaces only the given shop fields and keeps the rest', () => {
    expect(BarberShop.copyWith(shop, { name: 'New name' })).toEqual({ ...shop, name: 'New name' });
    expect(BarberShop.copyWith(shop, { photos: [], offersHomeService: false, description: '' })).toEqual({
      ...shop,
      photos: [],
      offersHomeService: false,
      description: '',
    });
  });

  it('sets or clears the week and keeps it when no week is given', () => {
    const week = [[{ opens: 600, closes: 1320 }], [], [], [], [], [], []];
    const structured = BarberShop.copyWith(shop, { weeklyHours: week, chairs: 3 });
    expect(structured).toEqual({ ...shop, weeklyHours: week, chairs: 3 });
    expect(BarberShop.copyWith(structured, { name: 'x' }).weeklyHours).toBe(week);
    expect(BarberShop.copyWith(structured, { weeklyHours: null })).toEqual({ ...shop, chairs: 3 });
  });

  it('cannot move a shop or change its review state', () => {
    const sneaky = { lat: 0, lng: 0, rating: 5, status: 'approved', ownerId: 'x' } as object;
    expect(BarberShop.copyWith(shop, sneaky)).toEqual(shop);
  });

  it('changes only the role of a user', () => {
    const user: AppUser = { id: 'u1', name: 'N', email: 'e@x', phone: '1', role: 'customer' };
    expect(AppUser.copyWith(user, 'owner')).toEqual({ ...user, role: 'owner' });
    expect(user.role).toBe('customer');
  });
});
