/*
 * Pins down the rules of the Shops tab without rendering it: which shops a search keeps, the order
 * they come in, and which actions a shop offers. Small builders make the records, and results are
 * reduced to names or action keys so that a failing row is easy to read.
 */
import { describe, expect, it } from 'vitest';
import type { BarberShop, ShopReviewItem } from '../../data/models/barber_shop';
import type { ShopStatus, ShopTrustLevel } from '../../data/models/enums';
import { shopRecord } from '../../data/repositories/supabase/test_fixtures';
import { filteredSorted, shopActions } from './shop_approval';

/**
 * The changes are spread last, so a test can set an address or phone, or override the name and
 * status.
 */
const shop = (name: string, status: ShopStatus, changes: Partial<BarberShop> = {}) =>
  shopRecord('owner', { name, status, ...changes });

const names = (shops: readonly ShopReviewItem[]) => shops.map((s) => s.name);

describe('filteredSorted', () => {
  // The three shops differ in status and in every searched field, so a result tells which field
  // matched. They are listed out of order on purpose: the pending one stands second and must come
  // out first.
  const fade = shop('Fade Factory', 'approved', { address: '12 Rue Tétouan', phone: '+212 612 345 678' });
  const corner = shop('Corner Cuts', 'pending', { address: 'Avenue Hassan II', phone: '+212 700 111 222' });
  const royal = shop('Royal Barber', 'rejected', { address: 'Place de France', phone: '0539 000 000' });
  const all = [fade, corner, royal];

  // In the last row 'r' is found in all three names: 'corner', 'factory' and 'royal'. In the '345'
  // row only the first shop's phone holds those digits side by side.
  it.each([
    ['an empty search keeps every shop, pending first', '', ['Corner Cuts', 'Fade Factory', 'Royal Barber']],
    ['blank-only search counts as empty', '   ', ['Corner Cuts', 'Fade Factory', 'Royal Barber']],
    ['trimmed, case-insensitive part of a name', '  FACTORY ', ['Fade Factory']],
    ['part of an address', 'hassan', ['Corner Cuts']],
    ['a few digits of a phone number', '345', ['Fade Factory']],
    ['accented letters match as typed', 'TÉTOUAN', ['Fade Factory']],
    ['a text found in no field', 'zzz', []],
    ['a match in any of the fields is enough', 'r', ['Corner Cuts', 'Fade Factory', 'Royal Barber']],
  ])('%s', (_case, search, expected) => {
    expect(names(filteredSorted(all, search))).toEqual(expected);
  });

  // Sorting alone is tested here, with an empty search. Upper-case letters have lower codes than
  // lower-case ones: B is 66, Z is 90 and a is 97, hence 'Bold', 'Zed', 'apex'.
  it.each([
    [
      'pending before the rest; approved and rejected mixed by name',
      [shop('beta', 'approved'), shop('Alpha', 'rejected'), shop('zeta', 'pending')],
      ['zeta', 'Alpha', 'beta'],
    ],
    [
      'character codes: upper case before lower case within a group',
      [shop('apex', 'pending'), shop('Zed', 'pending'), shop('Bold', 'pending')],
      ['Bold', 'Zed', 'apex'],
    ],
    [
      'every pending shop comes before any other, whatever its name',
      [shop('A1', 'approved'), shop('z9', 'pending'), shop('B2', 'rejected'), shop('a0', 'pending')],
      ['a0', 'z9', 'A1', 'B2'],
    ],
  ])('%s', (_case, shops, expected) => {
    expect(names(filteredSorted(shops, ''))).toEqual(expected);
  });

  // Array sort works in place, so an empty search, where no filter makes a new array, needs its
  // own copy. Without it the list held by the query would be reordered.
  it('leaves the loaded list as it was', () => {
    const loaded = [shop('b', 'approved'), shop('a', 'pending')];
    filteredSorted(loaded, '');
    expect(names(loaded)).toEqual(['b', 'a']);
  });
});

describe('shopActions', () => {
  it.each<[ShopStatus, ShopTrustLevel, string[]]>([
    ['pending', 'newShop', ['reject', 'approve']],
    ['pending', 'verified', ['reject', 'approve']],
    ['approved', 'newShop', ['markVerified', 'reject']],
    ['approved', 'verified', ['reject']],
    ['rejected', 'newShop', ['approve']],
    ['rejected', 'verified', ['approve']],
  ])('a %s shop whose trust level is %s offers %j', (status, trustLevel, expected) => {
    // Object.entries keeps the order in which shopActions writes its keys, so the expected arrays
    // must follow it: markVerified, reject, approve.
    const offered = Object.entries(shopActions({ status, trustLevel }))
      .filter(([, shown]) => shown)
      .map(([action]) => action);
    expect(offered).toEqual(expected);
  });
});
