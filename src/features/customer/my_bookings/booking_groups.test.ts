import { describe, expect, it } from 'vitest';
import { bookingStatusValues, requestStatusValues } from '../../../data/models/enums';
import { bookingActions, inGroup, isUpcomingBooking, isUpcomingRequest } from './booking_groups';

describe('upcoming and past', () => {
  it('split bookings and requests by status alone', () => {
    expect(bookingStatusValues.filter(isUpcomingBooking)).toEqual(['pending', 'confirmed']);
    expect(requestStatusValues.filter(isUpcomingRequest)).toEqual(['open', 'accepted']);
  });

  it('keep the given order inside each group, whatever the dates', () => {
    const lastWeek = { id: 'a', status: 'confirmed' as const, at: new Date(2020, 0, 1) };
    const nextWeek = { id: 'b', status: 'completed' as const, at: new Date(2099, 0, 1) };
    const pending = { id: 'c', status: 'pending' as const, at: new Date(2099, 0, 2) };
    const list = [lastWeek, nextWeek, pending];
    const upcoming = (b: (typeof list)[number]) => isUpcomingBooking(b.status);
    expect(inGroup(list, true, upcoming).map((b) => b.id)).toEqual(['a', 'c']);
    expect(inGroup(list, false, upcoming).map((b) => b.id)).toEqual(['b']);
  });
});

describe('actions per status', () => {
  it.each([
    ['pending', ['cancel']],
    ['confirmed', ['reschedule', 'cancel']],
    ['completed', ['review', 'bookAgain']],
    ['cancelled', ['bookAgain']],
  ] as const)('%s offers %j', (status, actions) => {
    expect(bookingActions(status)).toEqual(actions);
  });
});
