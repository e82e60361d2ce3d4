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
