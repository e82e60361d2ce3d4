/** Which list a booking or request belongs to, and what may be done with a booking. */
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
