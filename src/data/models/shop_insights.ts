/** A shop's figures over a range of its local days, as the database counts them. */

/** Local calendar days as YYYY-MM-DD, first and last included. */
export interface DayRange {
  readonly from: string;
  readonly to: string;
}

/** One local day: bookings at the shop that kept their time, completed visits, completed home visits. */
export interface DayVisits {
  readonly day: string;
  readonly bookings: number;
  readonly visits: number;
  readonly homeVisits: number;
}

/** Bookings at the shop starting in one local hour of one weekday (1 Monday … 7 Sunday). */
export interface HourBookings {
  readonly weekday: number;
  readonly hour: number;
  readonly bookings: number;
}

export interface ShopInsights {
  readonly range: DayRange;
  readonly bookings: number;
  /** Completed at the shop; home visits are counted apart. */
  readonly visits: number;
  readonly revenueMad: number;
  readonly homeVisits: number;
  readonly homeRevenueMad: number;
  /** By the customer; declined ones (by the shop) apart. */
  readonly cancelled: number;
  readonly declined: number;
  readonly newCustomers: number;
  readonly returningCustomers: number;
  readonly reviews: number;
  /** Of the reviews written in the range; null without any. */
  readonly averageRating: number | null;
  /** Every day of the range, in order. */
  readonly days: readonly DayVisits[];
  /** Only the cells with bookings. */
  readonly hours: readonly HourBookings[];
}
