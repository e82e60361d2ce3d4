import { describe, expect, it } from 'vitest';
import { firstScreenAt } from './first_screen_address';

describe('firstScreenAt', () => {
  it.each([
    ['/', '', { kind: 'start' }],
    ['/', '?tab=bookings', { kind: 'start' }],
    ['/auth', '?role=owner', { kind: 'signIn', role: 'owner' }],
    ['/auth', '?role=nobody', { kind: 'signIn', role: 'customer' }],
    ['/auth', '', { kind: 'signIn', role: 'customer' }],
    [
      '/shop/b0000000-0000-4000-8000-000000000001',
      '',
      { kind: 'shop', shopId: 'b0000000-0000-4000-8000-000000000001' },
    ],
    ['/shop/a%20b', '', { kind: 'shop', shopId: 'a b' }],
    ['/shop/b0000000/edit', '', null],
    ['/shop/%E0%A4%A', '', null],
    ['/shop/', '', null],
    ['/settings', '', null],
    ['/book/b0000000', '', null],
  ])('%s%s', (pathname, search, expected) => {
    expect(firstScreenAt({ pathname, search })).toEqual(expected);
  });
});
