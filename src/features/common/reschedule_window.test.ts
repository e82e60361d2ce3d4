import { describe, expect, it } from 'vitest';
import { rescheduleWindow } from './reschedule_window';

describe('the reschedule window', () => {
  const now = new Date(2031, 2, 14, 18, 20);

  it('opens on the booked time while it is ahead', () => {
    const booked = new Date(2031, 2, 20, 10, 30);
    expect(rescheduleWindow(booked, now, 60).start).toEqual(booked);
  });

  it('opens on now for a booking whose time has passed', () => {
    expect(rescheduleWindow(new Date(2031, 2, 14, 9, 0), now, 60).start).toEqual(now);
  });

  it.each([
    [60, new Date(2031, 4, 13)],
    [180, new Date(2031, 8, 10)],
  ])('reaches from today through %i calendar days ahead', (days, lastDay) => {
    expect(rescheduleWindow(now, now, days)).toMatchObject({ firstDay: new Date(2031, 2, 14), lastDay });
  });
});
