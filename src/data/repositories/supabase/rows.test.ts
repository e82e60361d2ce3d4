import { describe, expect, it } from 'vitest';
import type { Booking } from '../../models/booking';
import type { HomeRequest } from '../../models/home_request';
import { badWeeks, goodWeeks, wireWeek as week } from '../../../../test/week_cases';
import {
  appUserFromProfileRow,
  bookingFromRow,
  bookingRow,
  busySlotFromRow,
  dayParam,
  homeRequestFromRow,
  homeRequestRow,
  offerFromRow,
  offerRow,
  reviewFromRow,
  reviewRow,
  RowError,
  serviceFromRow,
  serviceRow,
  shopBlockFromRow,
  shopBlockRow,
  shopFromRow,
  shopListItemFromRow,
  shopRow,
  textListFromWire,
} from './rows';

/** A row as the wire may bring it, whatever the types promise. */
const wire = (row: object) => row as never;

const now = new Date('2025-06-01T12:00:00.000Z');
const at = now.toISOString();
/** Every date-time column the tables never leave empty; a reader ignores those it does not know. */
const dated = { scheduled_at: at, created_at: at, start_at: at, end_at: at };

describe('readers fill what a row lacks with the defaults of the table', () => {
  it.each([
    [
      'profiles',
      appUserFromProfileRow,
      { id: 'u1', name: null },
      { id: 'u1', name: '', email: '', phone: '', role: 'customer' },
    ],
    [
      'shops',
      shopFromRow,
      { id: 's1', photos: null, offers_home_service: null },
      {
        id: 's1',
        ownerId: undefined,
        name: '',
        description: '',
        address: '',
        phone: '',
        rating: 0,
        photos: [],
        openingHours: '',
        weeklyHours: null,
        chairs: 1,
        offersHomeService: false,
        status: 'pending',
        lat: 0,
        lng: 0,
        trustLevel: 'newShop',
        rejectionReason: undefined,
      },
    ],
    [
      'services',
      serviceFromRow,
      { id: 'v1' },
      { id: 'v1', shopId: '', name: '', priceMAD: 0, durationMin: 0 },
    ],
    [
      'bookings',
      bookingFromRow,
      { id: 'b1', ...dated },
      {
        id: 'b1',
        userId: '',
        shopId: '',
        serviceIds: [],
        type: 'atShop',
        scheduledAt: now,
        status: 'pending',
        totalPriceMAD: 0,
        createdAt: now,
        rescheduleCount: 0,
        rescheduledAt: undefined,
      },
    ],
    [
      'shop_blocks',
      shopBlockFromRow,
      { id: 'k1', ...dated },
      { id: 'k1', shopId: '', startAt: now, endAt: now, reason: '' },
    ],
    [
      'reviews',
      reviewFromRow,
      { id: 'r1', ...dated },
      {
        id: 'r1',
        shopId: '',
        userId: '',
        userName: '',
        rating: 0,
        comment: '',
        verifiedVisit: false,
        createdAt: now,
      },
    ],
    [
      'home_requests',
      homeRequestFromRow,
      { id: 'h1', asap: null, ...dated },
      {
        id: 'h1',
        customerId: '',
        customerName: '',
        services: [],
        note: '',
        lat: 0,
        lng: 0,
        address: '',
        asap: true,
        scheduledAt: now,
        status: 'open',
        acceptedShopId: undefined,
        createdAt: now,
      },
    ],
    [
      'offers',
      offerFromRow,
      { id: 'o1', ...dated },
      {
        id: 'o1',
        requestId: '',
        shopId: '',
        shopName: '',
        priceMAD: 0,
        etaMinutes: 0,
        message: '',
        status: 'pending',
        createdAt: now,
      },
    ],
    ['shop_busy_slots', busySlotFromRow, { scheduled_at: at }, { start: now, durationMin: 30 }],
  ])('%s', (_table, read, row, expected) => {
    expect((read as (row: unknown) => unknown)(row)).toStrictEqual(expected);
  });
});

describe('readers take every column they know', () => {
  it('reads a full shop row, ignoring columns it does not know', () => {
    const shop = shopFromRow(
      wire({
        id: 's1',
        owner_id: 'u1',
        name: 'Fade',
        description: 'd',
        address: 'a',
        phone: '06',
        rating: 4.5,
        photos: ['p1', 'p2'],
        opening_hours: '9-18',
        weekly_hours: [
          [
            [540, 780],
            [900, 1260],
          ],
          [],
          [],
          [],
          [],
          [[660, 1500]],
          [[120, 600]],
        ],
        chairs: 3,
        offers_home_service: true,
        status: 'rejected',
        lat: 35.7,
        lng: -5.8,
        trust_level: 'verified',
        rejection_reason: 'no photos',
        verified_at: '2025-01-01T00:00:00Z',
        extra: { nested: true },
      }),
    );
    expect(shop).toMatchObject({
      ownerId: 'u1',
      rating: 4.5,
      photos: ['p1', 'p2'],
      offersHomeService: true,
      status: 'rejected',
      trustLevel: 'verified',
      rejectionReason: 'no photos',
      weeklyHours: [
        [
          { opens: 540, closes: 780 },
          { opens: 900, closes: 1260 },
        ],
        [],
        [],
        [],
        [],
        [{ opens: 660, closes: 1500 }],
        [{ opens: 120, closes: 600 }],
      ],
      chairs: 3,
    });
  });

  it.each([
    [149.99, 149],
    [-2.9, -2],
    [30, 30],
  ])('cuts the whole number %d toward zero', (value, expected) => {
    expect(bookingFromRow(wire({ id: 'b', ...dated, total_price_mad: value })).totalPriceMAD).toBe(expected);
  });

  it("prefers the signed-in account's own e-mail to the profile's", () => {
    expect(appUserFromProfileRow(wire({ id: 'u', email: 'old@x' }), 'own@x').email).toBe('own@x');
    expect(appUserFromProfileRow(wire({ id: 'u', email: 'old@x' })).email).toBe('old@x');
  });

  it('reads a busy slot from its start and whole minutes', () => {
    expect(
      busySlotFromRow(wire({ scheduled_at: '2025-06-01T09:00:00Z', duration_min: 45.5, status: 'x' })),
    ).toEqual({
      start: new Date('2025-06-01T09:00:00Z'),
      durationMin: 45,
    });
  });
});

describe('a damaged row fails naming its table and column', () => {
  it.each([
    [shopFromRow, { id: 's', photos: 3 }, 'shops.photos: expected an array of text, got number'],
    [
      shopFromRow,
      { id: 's', photos: ['a', 1] },
      'shops.photos: expected an array of text, got an element of type number',
    ],
    [shopFromRow, { id: 's', rating: '4.5' }, 'shops.rating: expected a number, got string'],
    [
      shopFromRow,
      { id: 's', offers_home_service: 'yes' },
      'shops.offers_home_service: expected a boolean, got string',
    ],
    [shopFromRow, { id: 's', status: 1 }, 'shops.status: expected text, got number'],
    [
      shopFromRow,
      { id: 's', weekly_hours: '[[]]' },
      'shops.weekly_hours: expected seven days of opening intervals, got string',
    ],
    [shopFromRow, { id: 's', weekly_hours: week({ 0: [[600]] }) }, 'shops.weekly_hours: expected days of'],
    [shopFromRow, { id: 's', weekly_hours: week({}).slice(1) }, 'shops.weekly_hours: notSevenDays'],
    [
      shopFromRow,
      { id: 's', weekly_hours: week({ 1: [[900, 600]] }) },
      'shops.weekly_hours: closesBeforeOpens on day 2',
    ],
    [
      shopListItemFromRow,
      { id: 's', weekly_hours: week({ 6: [[1200, 1560]], 0: [[60, 600]] }) },
      'shops.weekly_hours: overlapsNextDay on day 7',
    ],
    [shopFromRow, { name: 'no id' }, 'shops.id: missing'],
    [appUserFromProfileRow, { id: 7 }, 'profiles.id: expected text, got number'],
    [appUserFromProfileRow, { id: null }, 'profiles.id: missing'],
    [serviceFromRow, { id: 'v', price_mad: [] }, 'services.price_mad: expected a number, got array'],
    [
      bookingFromRow,
      { id: 'b', scheduled_at: 1_700_000_000 },
      'bookings.scheduled_at: expected a date-time text, got number',
    ],
    [
      bookingFromRow,
      { id: 'b', ...dated, service_ids: {} },
      'bookings.service_ids: expected an array of text, got object',
    ],
    [
      bookingFromRow,
      { id: 'b', ...dated, service_ids: [['x']] },
      'bookings.service_ids: expected an array of text, got an element of type array (row b)',
    ],
    [
      shopBlockFromRow,
      { id: 'k', ...dated, reason: false },
      'shop_blocks.reason: expected text, got boolean',
    ],
    [reviewFromRow, { id: 'r', ...dated, rating: '5' }, 'reviews.rating: expected a number, got string'],
    [
      homeRequestFromRow,
      { id: 'h', ...dated, asap: 1 },
      'home_requests.asap: expected a boolean, got number',
    ],
    [
      homeRequestFromRow,
      { id: 'h', ...dated, accepted_shop_id: {} },
      'home_requests.accepted_shop_id: expected text, got object',
    ],
    [
      offerFromRow,
      { id: 'o', ...dated, eta_minutes: '10' },
      'offers.eta_minutes: expected a number, got string',
    ],
    [offerFromRow, {}, 'offers.id: missing'],
    [
      busySlotFromRow,
      { scheduled_at: at, duration_min: '30' },
      'shop_busy_slots.duration_min: expected a number, got string',
    ],
    [offerFromRow, null, 'offers: expected a row object, got null'],
    [serviceFromRow, [], 'services: expected a row object, got array'],
  ])('%#: %j', (read, row, message) => {
    const attempt = () => (read as (row: unknown) => unknown)(row);
    expect(attempt).toThrow(RowError);
    expect(attempt).toThrow(message);
  });
});

describe('a week of opening hours', () => {
  it.each(goodWeeks)('is read when $what', ({ week: weekly_hours }) => {
    expect(shopFromRow(wire({ id: 's', weekly_hours })).weeklyHours).toHaveLength(7);
  });

  it.each(badWeeks)('fails the row when $what', ({ week: weekly_hours }) => {
    expect(() => shopListItemFromRow(wire({ id: 's', weekly_hours }))).toThrow(/^shops\.weekly_hours: /);
  });
});

describe('date-time columns', () => {
  const read = (text: unknown) => busySlotFromRow(wire({ scheduled_at: text })).start;

  it.each([
    ['2025-06-01T10:30:00Z', '2025-06-01T10:30:00.000Z'],
    ['2025-06-01 10:30:00+00', '2025-06-01T10:30:00.000Z'],
    ['2025-06-01T10:30:00.123456+00:00', '2025-06-01T10:30:00.123Z'],
    ['2025-06-01T10:30:00.5+02:00', '2025-06-01T08:30:00.500Z'],
    ['2025-06-01T10:30:00-0130', '2025-06-01T12:00:00.000Z'],
    ['2025-06-01T00:15:00+01:00', '2025-05-31T23:15:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
  ])('reads %s', (text, utc) => {
    expect(read(text).toISOString()).toBe(utc);
  });

  it('reads a text without offset as local time', () => {
    const local = read('2025-06-01 10:30:15');
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
    ]).toEqual([2025, 5, 1, 10, 30, 15]);
  });

  it.each([
    [null, 'shop_busy_slots.scheduled_at: missing'],
    [undefined, 'shop_busy_slots.scheduled_at: missing'],
    ['', 'shop_busy_slots.scheduled_at: expected a date-time text, got ""'],
    ['garbage', 'shop_busy_slots.scheduled_at: expected a date-time text, got "garbage"'],
    [
      '2025-13-01T00:00:00Z',
      'shop_busy_slots.scheduled_at: expected a date-time text, got "2025-13-01T00:00:00Z"',
    ],
    [
      '2025-02-30T00:00:00Z',
      'shop_busy_slots.scheduled_at: expected a date-time text, got "2025-02-30T00:00:00Z"',
    ],
    [
      '2025-06-01T25:00:00Z',
      'shop_busy_slots.scheduled_at: expected a date-time text, got "2025-06-01T25:00:00Z"',
    ],
  ])('refuses %j, naming the column', (value, message) => {
    expect(() => read(value)).toThrow(RowError);
    expect(() => read(value)).toThrow(message);
  });

  it('reads an empty optional column as none but refuses an unreadable one', () => {
    const booking = { id: 'b', ...dated };
    expect(bookingFromRow(wire({ ...booking, rescheduled_at: null })).rescheduledAt).toBeUndefined();
    expect(() => bookingFromRow(wire({ ...booking, rescheduled_at: 'soon' }))).toThrow(
      'bookings.rescheduled_at: expected a date-time text, got "soon"',
    );
  });
});

it('textListFromWire copies a list and reads none as empty', () => {
  const source = ['a', 'b'];
  const list = textListFromWire(source);
  expect(list).toEqual(['a', 'b']);
  expect(list).not.toBe(source);
  expect(textListFromWire(null)).toEqual([]);
});

describe('writers send their columns in the order of the inserts', () => {
  const at = new Date('2025-06-01T09:00:00.000Z');
  const booking: Booking = {
    id: 'b1',
    userId: 'u1',
    shopId: 's1',
    serviceIds: ['v1', 'v2'],
    type: 'homeService',
    scheduledAt: at,
    status: 'confirmed',
    totalPriceMAD: 120,
    createdAt: at,
  };
  const request: HomeRequest = {
    id: 'h1',
    customerId: 'u1',
    customerName: 'N',
    services: ['Haircut'],
    note: '',
    lat: 1,
    lng: 2,
    address: '',
    asap: false,
    scheduledAt: at,
    status: 'open',
    createdAt: at,
  };
  const shop = shopFromRow(
    wire({ id: 's1', owner_id: 'u1', trust_level: 'verified', rejection_reason: 'r' }),
  );

  it.each([
    [
      'shopRow',
      shopRow(shop),
      'id owner_id name description address phone rating photos opening_hours offers_home_service status lat lng weekly_hours chairs',
    ],
    ['serviceRow', serviceRow(serviceFromRow(wire({ id: 'v1' }))), 'id shop_id name price_mad duration_min'],
    [
      'bookingRow',
      bookingRow(booking),
      'id user_id shop_id service_ids type scheduled_at status total_price_mad',
    ],
    [
      'shopBlockRow',
      shopBlockRow(shopBlockFromRow(wire({ id: 'k1', ...dated }))),
      'id shop_id start_at end_at reason',
    ],
    [
      'reviewRow',
      reviewRow(reviewFromRow(wire({ id: 'r1', ...dated }))),
      'id shop_id user_id user_name rating comment',
    ],
    [
      'homeRequestRow',
      homeRequestRow(request),
      'id customer_id customer_name services note lat lng address asap scheduled_at status accepted_shop_id',
    ],
    [
      'offerRow',
      offerRow(offerFromRow(wire({ id: 'o1', ...dated }))),
      'id request_id shop_id shop_name price_mad eta_minutes message status',
    ],
  ])('%s', (_writer, row, columns) => {
    expect(Object.keys(row).join(' ')).toBe(columns);
  });

  it('writes wire names, UTC texts and nulls for absent identifiers', () => {
    expect(bookingRow(booking)).toMatchObject({
      type: 'homeService',
      status: 'confirmed',
      scheduled_at: '2025-06-01T09:00:00.000Z',
    });
    expect(homeRequestRow(request).accepted_shop_id).toBeNull();
    expect(shopRow({ ...shop, ownerId: undefined }).owner_id).toBeNull();
    expect(shopRow(shop).weekly_hours).toBeNull();
  });

  it('writes a week as the pairs it reads back', () => {
    const weekly_hours = week({
      0: [
        [540, 780],
        [900, 1260],
      ],
      5: [[660, 1500]],
    });
    const read = shopFromRow(wire({ id: 's1', weekly_hours, chairs: 4 }));
    expect(shopRow(read)).toMatchObject({ weekly_hours, chairs: 4 });
  });

  it('refuses to write an invalid date-time', () => {
    expect(() => bookingRow({ ...booking, scheduledAt: new Date(Number.NaN) })).toThrow(RangeError);
  });
});

it('dayParam pads the year to four digits and month and day to two', () => {
  const early = new Date(2025, 2, 5);
  early.setFullYear(12);
  expect(dayParam(early)).toBe('0012-03-05');
  expect(dayParam(new Date(2025, 11, 9, 23, 59))).toBe('2025-12-09');
});
