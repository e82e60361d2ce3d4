/**
 * The wire format between the device and the backend: how a row becomes a record
 * and which columns each write sends, in the order the backend's inserts expect.
 * A value of the wrong JSON type fails the row's read with a RowError naming the
 * table, column and row, so a damaged row never turns into a silently wrong record;
 * a list leaves that row out (see `readList`).
 */
import { formatISO, parseISO } from 'date-fns';
import type { Database, Json, Tables, TablesInsert } from '../../database_types';
import type { AppUser } from '../../models/app_user';
import type { BarberShop, ShopListItem, ShopReviewItem } from '../../models/barber_shop';
import type { Booking } from '../../models/booking';
import type { BusySlot } from '../../models/busy_slot';
import type { HomeRequest } from '../../models/home_request';
import type { Offer } from '../../models/offer';
import type { Review } from '../../models/review';
import type { Service } from '../../models/service';
import type { ShopBlock } from '../../models/shop_block';
import type { WaitingCount, WaitlistEntry } from '../../models/waitlist_entry';
import { weekFault } from '../../models/week_fault';
import type { OpeningInterval, WeeklyHours } from '../../models/weekly_hours';
import {
  bookingStatusFromName,
  bookingTypeFromName,
  offerStatusFromName,
  requestStatusFromName,
  shopStatusFromName,
  shopTrustLevelFromName,
  userRoleFromName,
} from '../../models/enums';

type Row = Readonly<Record<string, unknown>>;
type Schema = Database['public'];
/** Where a row comes from: a table, or a function's result. */
type RowSource = keyof Schema['Tables'] | keyof Schema['Functions'];
export type BusySlotRow = Schema['Functions']['shop_busy_slots']['Returns'][number];
export type WaitingCountRow = Schema['Functions']['shop_waitlist_counts']['Returns'][number];

/** The columns of a row type whose values are of type `V` (or null). */
type ColumnOf<R, V> = { [K in keyof R]-?: NonNullable<R[K]> extends V ? K : never }[keyof R] & string;

export class RowError extends Error {
  override name = 'RowError';

  constructor(
    message: string,
    /** The unreadable row's id, when it has a readable one. */
    readonly rowId?: string,
  ) {
    super(rowId === undefined ? message : `${message} (row ${rowId})`);
  }
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

// ---------------------------------------------------------------------------
// Date-times

/** UTC text with milliseconds, as the backend is sent every date-time (a Date holds no microseconds). */
export function toUtcText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot send an invalid date-time to the backend');
  return date.toISOString();
}

/** The local calendar date of `day` as YYYY-MM-DD, the form `shop_busy_slots` takes for `p_day`. */
export function dayParam(day: Date): string {
  return formatISO(day, { representation: 'date' });
}

/** One `[opens, closes]` pair of whole minutes; null for anything else. */
function intervalFromWire(pair: unknown): OpeningInterval | null {
  if (!Array.isArray(pair) || pair.length !== 2 || !pair.every(Number.isInteger)) return null;
  const [opens, closes] = pair as [number, number];
  return { opens, closes };
}

/** A week as the database keeps it: seven days of `[opens, closes]` pairs. */
function weekToWire(week: WeeklyHours): Json {
  return week.map((day) => day.map(({ opens, closes }) => [opens, closes]));
}

/** A list of text from the wire; none reads as empty. */
export function textListFromWire(value: readonly string[] | null | undefined): string[] {
  return value ? [...value] : [];
}

// ---------------------------------------------------------------------------
// Typed access to one row's columns

/**
 * The columns of one row, named as its type names them; every value is still checked
 * at run time, since what arrives is whatever the backend sent.
 */
class Columns<R> {
  private readonly row: Row;

  constructor(
    row: R,
    private readonly table: RowSource,
  ) {
    if (jsonType(row) !== 'object')
      throw new RowError(`${table}: expected a row object, got ${jsonType(row)}`);
    this.row = row as Row;
  }

  private fail(column: string, problem: string): RowError {
    const id = this.row.id;
    return new RowError(`${this.table}.${column}: ${problem}`, typeof id === 'string' ? id : undefined);
  }

  /** The column's value when it has the given JSON type; undefined when missing or null. */
  private get<T>(column: string, type: string, expected: string): T | undefined {
    const value = this.row[column];
    if (value == null) return undefined;
    if (jsonType(value) !== type) throw this.fail(column, `expected ${expected}, got ${jsonType(value)}`);
    return value as T;
  }

  id(): string {
    const id = this.get<string>('id', 'string', 'text');
    if (id === undefined) throw this.fail('id', 'missing');
    return id;
  }

  optText(column: ColumnOf<R, string>): string | undefined {
    return this.get<string>(column, 'string', 'text');
  }

  text(column: ColumnOf<R, string>): string {
    return this.optText(column) ?? '';
  }

  decimal(column: ColumnOf<R, number>): number {
    return this.get<number>(column, 'number', 'a number') ?? 0;
  }

  whole(column: ColumnOf<R, number>, fallback = 0): number {
    return Math.trunc(this.get<number>(column, 'number', 'a number') ?? fallback);
  }

  bool(column: ColumnOf<R, boolean>, fallback: boolean): boolean {
    return this.get<boolean>(column, 'boolean', 'a boolean') ?? fallback;
  }

  strList(column: ColumnOf<R, readonly string[]>): string[] {
    const list = this.get<unknown[]>(column, 'array', 'an array of text');
    const wrong = list?.find((item) => typeof item !== 'string');
    if (wrong !== undefined) {
      throw this.fail(column, `expected an array of text, got an element of type ${jsonType(wrong)}`);
    }
    return textListFromWire(list as string[] | undefined);
  }

  /** Null when the column is empty; any other value must be a week the database would take. */
  weeklyHours(column: ColumnOf<R, Json>): WeeklyHours | null {
    const days = this.get<unknown[]>(column, 'array', 'seven days of opening intervals');
    if (days === undefined) return null;
    const week = days.map((day) => (Array.isArray(day) ? day.map(intervalFromWire) : [null]));
    if (week.some((day) => day.includes(null))) {
      throw new RowError(`${this.table}.${column}: expected days of [opens, closes] whole-minute pairs`);
    }
    const checked = week as OpeningInterval[][];
    const fault = weekFault(checked);
    if (fault) {
      const where = fault.day === undefined ? '' : ` on day ${fault.day + 1}`;
      throw new RowError(`${this.table}.${column}: ${fault.fault}${where}`);
    }
    return checked;
  }

  /** A date-time column the table never leaves empty; missing or unreadable fails the read. */
  dt(column: ColumnOf<R, string>): Date {
    const date = this.optDt(column);
    if (date === undefined) throw new RowError(`${this.table}.${column}: missing`);
    return date;
  }

  /**
   * Undefined when the column is empty; otherwise ISO-8601 text, read as local time
   * when it carries no offset. Text that is no date-time fails the read.
   */
  optDt(column: ColumnOf<R, string>): Date | undefined {
    const value = this.get<string>(column, 'string', 'a date-time text');
    if (value === undefined) return undefined;
    const date = parseISO(value);
    if (Number.isNaN(date.getTime())) {
      throw new RowError(`${this.table}.${column}: expected a date-time text, got ${JSON.stringify(value)}`);
    }
    return date;
  }
}

// ---------------------------------------------------------------------------
// Readers

/** `email`, when given, is the signed-in account's own address and wins over the row's. */
export function appUserFromProfileRow(row: Tables<'profiles'>, email?: string): AppUser {
  const c = new Columns(row, 'profiles');
  return {
    id: c.id(),
    name: c.text('name'),
    email: email ?? c.text('email'),
    phone: c.text('phone'),
    role: userRoleFromName(c.optText('role')),
  };
}

export function shopFromRow(row: Tables<'shops'>): BarberShop {
  const c = new Columns(row, 'shops');
  return {
    id: c.id(),
    ownerId: c.optText('owner_id'),
    name: c.text('name'),
    description: c.text('description'),
    address: c.text('address'),
    phone: c.text('phone'),
    rating: c.decimal('rating'),
    photos: c.strList('photos'),
    openingHours: c.text('opening_hours'),
    weeklyHours: c.weeklyHours('weekly_hours'),
    chairs: c.whole('chairs', 1),
    offersHomeService: c.bool('offers_home_service', false),
    status: shopStatusFromName(c.optText('status')),
    lat: c.decimal('lat'),
    lng: c.decimal('lng'),
    trustLevel: shopTrustLevelFromName(c.optText('trust_level')),
    rejectionReason: c.optText('rejection_reason'),
  };
}

/** The columns a customer's list of many shops reads; `shopListItemFromRow` reads nothing else. */
export const shopListColumns =
  'id, name, address, lat, lng, rating, opening_hours, weekly_hours, chairs, offers_home_service, trust_level, thumbnail_url';

/** The list columns and what the administrator's review of every shop adds. */
export const shopReviewColumns = `${shopListColumns}, phone, status, rejection_reason`;

type ShopListRow = Pick<
  Tables<'shops'>,
  | 'id'
  | 'name'
  | 'address'
  | 'lat'
  | 'lng'
  | 'rating'
  | 'opening_hours'
  | 'weekly_hours'
  | 'chairs'
  | 'offers_home_service'
  | 'trust_level'
  | 'thumbnail_url'
>;

export function shopListItemFromRow(row: ShopListRow): ShopListItem {
  const c = new Columns(row, 'shops');
  return {
    id: c.id(),
    name: c.text('name'),
    address: c.text('address'),
    lat: c.decimal('lat'),
    lng: c.decimal('lng'),
    rating: c.decimal('rating'),
    openingHours: c.text('opening_hours'),
    weeklyHours: c.weeklyHours('weekly_hours'),
    chairs: c.whole('chairs', 1),
    offersHomeService: c.bool('offers_home_service', false),
    trustLevel: shopTrustLevelFromName(c.optText('trust_level')),
    thumbnailUrl: c.optText('thumbnail_url'),
  };
}

export function shopReviewItemFromRow(
  row: ShopListRow & Pick<Tables<'shops'>, 'phone' | 'status' | 'rejection_reason'>,
): ShopReviewItem {
  const c = new Columns(row, 'shops');
  return {
    ...shopListItemFromRow(row),
    phone: c.text('phone'),
    status: shopStatusFromName(c.optText('status')),
    rejectionReason: c.optText('rejection_reason'),
  };
}

export function serviceFromRow(row: Tables<'services'>): Service {
  const c = new Columns(row, 'services');
  return {
    id: c.id(),
    shopId: c.text('shop_id'),
    name: c.text('name'),
    priceMAD: c.whole('price_mad'),
    durationMin: c.whole('duration_min'),
  };
}

export function bookingFromRow(row: Tables<'bookings'>): Booking {
  const c = new Columns(row, 'bookings');
  return {
    id: c.id(),
    userId: c.text('user_id'),
    shopId: c.text('shop_id'),
    serviceIds: c.strList('service_ids'),
    type: bookingTypeFromName(c.optText('type')),
    scheduledAt: c.dt('scheduled_at'),
    status: bookingStatusFromName(c.optText('status')),
    totalPriceMAD: c.whole('total_price_mad'),
    createdAt: c.dt('created_at'),
    rescheduleCount: c.whole('reschedule_count'),
    rescheduledAt: c.optDt('rescheduled_at'),
  };
}

export function shopBlockFromRow(row: Tables<'shop_blocks'>): ShopBlock {
  const c = new Columns(row, 'shop_blocks');
  return {
    id: c.id(),
    shopId: c.text('shop_id'),
    startAt: c.dt('start_at'),
    endAt: c.dt('end_at'),
    reason: c.text('reason'),
  };
}

export function reviewFromRow(row: Tables<'reviews'>): Review {
  const c = new Columns(row, 'reviews');
  return {
    id: c.id(),
    shopId: c.text('shop_id'),
    userId: c.text('user_id'),
    userName: c.text('user_name'),
    rating: c.whole('rating'),
    comment: c.text('comment'),
    verifiedVisit: c.bool('verified_visit', false),
    createdAt: c.dt('created_at'),
  };
}

export function homeRequestFromRow(row: Tables<'home_requests'>): HomeRequest {
  const c = new Columns(row, 'home_requests');
  return {
    id: c.id(),
    customerId: c.text('customer_id'),
    customerName: c.text('customer_name'),
    services: c.strList('services'),
    note: c.text('note'),
    lat: c.decimal('lat'),
    lng: c.decimal('lng'),
    address: c.text('address'),
    asap: c.bool('asap', true),
    scheduledAt: c.dt('scheduled_at'),
    status: requestStatusFromName(c.optText('status')),
    acceptedShopId: c.optText('accepted_shop_id'),
    createdAt: c.dt('created_at'),
  };
}

export function offerFromRow(row: Tables<'offers'>): Offer {
  const c = new Columns(row, 'offers');
  return {
    id: c.id(),
    requestId: c.text('request_id'),
    shopId: c.text('shop_id'),
    shopName: c.text('shop_name'),
    priceMAD: c.whole('price_mad'),
    etaMinutes: c.whole('eta_minutes'),
    message: c.text('message'),
    status: offerStatusFromName(c.optText('status')),
    createdAt: c.dt('created_at'),
  };
}

/** One row of `shop_busy_slots`; its rows carry no id. */
export function busySlotFromRow(row: BusySlotRow): BusySlot {
  const c = new Columns(row, 'shop_busy_slots');
  return { start: c.dt('scheduled_at'), durationMin: c.whole('duration_min', 30) };
}

/** A date column (YYYY-MM-DD) reads as that day's local midnight. */
export function waitlistEntryFromRow(row: Tables<'waitlist'>): WaitlistEntry {
  const c = new Columns(row, 'waitlist');
  return {
    id: c.id(),
    customerId: c.text('customer_id'),
    shopId: c.text('shop_id'),
    day: c.dt('day'),
    durationMin: c.whole('duration_min'),
  };
}

/** One row of `shop_waitlist_counts`; its rows carry no id. */
export function waitingCountFromRow(row: WaitingCountRow): WaitingCount {
  const c = new Columns(row, 'shop_waitlist_counts');
  return { day: c.dt('day'), waiting: c.whole('waiting') };
}

// ---------------------------------------------------------------------------
// Writers: keys in the column order of the table's inserts

/** For insert-or-update; trust level, rejection reason and verification are the administrator's. */
export function shopRow(shop: BarberShop): TablesInsert<'shops'> {
  return {
    id: shop.id,
    owner_id: shop.ownerId ?? null,
    name: shop.name,
    description: shop.description,
    address: shop.address,
    phone: shop.phone,
    rating: shop.rating,
    photos: [...shop.photos],
    opening_hours: shop.openingHours,
    offers_home_service: shop.offersHomeService,
    status: shop.status,
    lat: shop.lat,
    lng: shop.lng,
    weekly_hours: shop.weeklyHours && weekToWire(shop.weeklyHours),
    chairs: shop.chairs,
  };
}

export function serviceRow(service: Service): TablesInsert<'services'> {
  return {
    id: service.id,
    shop_id: service.shopId,
    name: service.name,
    price_mad: service.priceMAD,
    duration_min: service.durationMin,
  };
}

/** A booking's insert; `created_at` is the backend's. */
export function bookingRow(booking: Booking): TablesInsert<'bookings'> {
  return {
    id: booking.id,
    user_id: booking.userId,
    shop_id: booking.shopId,
    service_ids: [...booking.serviceIds],
    type: booking.type,
    scheduled_at: toUtcText(booking.scheduledAt),
    status: booking.status,
    total_price_mad: booking.totalPriceMAD,
  };
}

export function shopBlockRow(block: ShopBlock): TablesInsert<'shop_blocks'> {
  return {
    id: block.id,
    shop_id: block.shopId,
    start_at: toUtcText(block.startAt),
    end_at: toUtcText(block.endAt),
    reason: block.reason,
  };
}

export function reviewRow(review: Review): TablesInsert<'reviews'> {
  return {
    id: review.id,
    shop_id: review.shopId,
    user_id: review.userId,
    user_name: review.userName,
    rating: review.rating,
    comment: review.comment,
  };
}

export function homeRequestRow(request: HomeRequest): TablesInsert<'home_requests'> {
  return {
    id: request.id,
    customer_id: request.customerId,
    customer_name: request.customerName,
    services: [...request.services],
    note: request.note,
    lat: request.lat,
    lng: request.lng,
    address: request.address,
    asap: request.asap,
    scheduled_at: toUtcText(request.scheduledAt),
    status: request.status,
    accepted_shop_id: request.acceptedShopId ?? null,
  };
}

export function offerRow(offer: Offer): TablesInsert<'offers'> {
  return {
    id: offer.id,
    request_id: offer.requestId,
    shop_id: offer.shopId,
    shop_name: offer.shopName,
    price_mad: offer.priceMAD,
    eta_minutes: offer.etaMinutes,
    message: offer.message,
    status: offer.status,
  };
}

/** A wait's insert; `created_at` is the backend's. */
export function waitlistRow(entry: WaitlistEntry): TablesInsert<'waitlist'> {
  return {
    id: entry.id,
    customer_id: entry.customerId,
    shop_id: entry.shopId,
    day: dayParam(entry.day),
    duration_min: entry.durationMin,
  };
}
