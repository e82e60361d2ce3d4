import type { BookingStatus, BookingType } from './enums';

export interface Booking {
  readonly id: string;
  readonly userId: string;
  readonly shopId: string;
  /** In the order the customer chose them. */
  readonly serviceIds: readonly string[];
  readonly type: BookingType;
  readonly scheduledAt: Date;
  readonly status: BookingStatus;
  readonly totalPriceMAD: number;
  readonly createdAt: Date;
  /** How often the time has moved (none when absent), and when it last did; kept by the backend. */
  readonly rescheduleCount?: number;
  readonly rescheduledAt?: Date;
}

/** A device clock may run this far behind the database's, which allows for it. */
const clockGraceMs = 5 * 60_000;

/** Whether the visit's time has come, so the shop may mark it completed (the database holds the same rule). */
export function hasBegun(booking: Pick<Booking, 'scheduledAt'>, now: Date): boolean {
  return booking.scheduledAt.getTime() <= now.getTime() + clockGraceMs;
}
