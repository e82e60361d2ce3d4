/**
 * The insights functions' answers as records. Each answer is one JSON object; a
 * field of the wrong type fails the read with a RowError naming it, so a damaged
 * answer never draws a wrong chart.
 */
import type { Json } from '../../database_types';
import type { DayRange, DayVisits, HourBookings, ShopInsights } from '../../models/shop_insights';
import { RowError } from './rows';

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new RowError(`${where}: expected an object`);
  return value as Fields;
}

function count(fields: Fields, name: string, where: string): number {
  const value = fields[name];
  if (!Number.isInteger(value) || (value as number) < 0)
    throw new RowError(`${where}.${name}: expected a whole number, got ${JSON.stringify(value)}`);
  return value as number;
}

function day(fields: Fields, name: string, where: string): string {
  const value = fields[name];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value))
    throw new RowError(`${where}.${name}: expected a day, got ${JSON.stringify(value)}`);
  return value;
}

function list<T>(fields: Fields, name: string, where: string, read: (item: Fields, at: string) => T): T[] {
  const value = fields[name];
  if (!Array.isArray(value)) throw new RowError(`${where}.${name}: expected a list`);
  return value.map((item, i) => {
    const at = `${where}.${name}[${i}]`;
    return read(fieldsOf(item, at), at);
  });
}

const dayVisitsFrom = (f: Fields, at: string): DayVisits => ({
  day: day(f, 'day', at),
  bookings: count(f, 'bookings', at),
  visits: count(f, 'visits', at),
  homeVisits: count(f, 'home_visits', at),
});

function hourFrom(f: Fields, at: string): HourBookings {
  const cell = {
    weekday: count(f, 'weekday', at),
    hour: count(f, 'hour', at),
    bookings: count(f, 'bookings', at),
  };
  if (cell.weekday < 1 || cell.weekday > 7 || cell.hour > 23)
    throw new RowError(`${at}: no such weekday or hour`);
  return cell;
}

const rangeFrom = (f: Fields, at: string): DayRange => ({ from: day(f, 'from', at), to: day(f, 'to', at) });

export function shopInsightsFromAnswer(answer: Json | null): ShopInsights {
  const at = 'shop_insights';
  const f = fieldsOf(answer, at);
  const rating = f.average_rating;
  if (rating !== null && (typeof rating !== 'number' || rating < 1 || rating > 5))
    throw new RowError(`${at}.average_rating: expected a rating or null, got ${JSON.stringify(rating)}`);
  return {
    range: rangeFrom(f, at),
    bookings: count(f, 'bookings', at),
    visits: count(f, 'visits', at),
    revenueMad: count(f, 'revenue_mad', at),
    homeVisits: count(f, 'home_visits', at),
    homeRevenueMad: count(f, 'home_revenue_mad', at),
    cancelled: count(f, 'cancelled', at),
    declined: count(f, 'declined', at),
    newCustomers: count(f, 'new_customers', at),
    returningCustomers: count(f, 'returning_customers', at),
    reviews: count(f, 'reviews', at),
    averageRating: rating,
    days: list(f, 'days', at, dayVisitsFrom),
    hours: list(f, 'hours', at, hourFrom),
  };
}

export function visitsByDayFromAnswer(answer: Json | null): DayVisits[] {
  const at = 'admin_visits_by_day';
  return list(fieldsOf(answer, at), 'days', at, dayVisitsFrom);
}
