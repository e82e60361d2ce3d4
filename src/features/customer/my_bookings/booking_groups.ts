/** Which list a booking or request belongs to, and what may be done with a booking. */
import { addDays, startOfDay } from 'date-fns';
import { BookingStatus, RequestStatus } from '../../../data/models/enums';

/** Decided by status alone: a confirmed visit whose time has passed is still upcoming. */
export function isUpcomingBooking(status: BookingStatus): boolean {
  return status === BookingStatus.pending || status === BookingStatus.confirmed;
}

export function isUpcomingRequest(status: RequestStatus): boolean {
  return status === RequestStatus.open || status === RequestStatus.accepted;
}

/** The entries of one group, in the order given. */
export function inGroup<T>(items: readonly T[], upcoming: boolean, isUpcoming: (item: T) => boolean): T[] {
  return items.filter((item) => isUpcoming(item) === upcoming);
}

export type BookingAction = 'cancel' | 'reschedule' | 'review' | 'bookAgain';

const actionsByStatus: Readonly<Record<BookingStatus, readonly BookingAction[]>> = {
  pending: ['cancel'],
  confirmed: ['reschedule', 'cancel'],
  completed: ['review', 'bookAgain'],
  cancelled: ['bookAgain'],
};

export function bookingActions(status: BookingStatus): readonly BookingAction[] {
  return actionsByStatus[status];
}

/** How far ahead a booking may be moved. */
export const rescheduleDays = 60;

export interface RescheduleWindow {
  /** Where both pickers open: the booked time while it is ahead, else now. */
  start: Date;
  /** The first and last selectable days. */
  firstDay: Date;
  lastDay: Date;
}

export function rescheduleWindow(scheduledAt: Date, now: Date): RescheduleWindow {
  return {
    start: scheduledAt.getTime() > now.getTime() ? scheduledAt : now,
    firstDay: startOfDay(now),
    lastDay: startOfDay(addDays(now, rescheduleDays)),
  };
}
